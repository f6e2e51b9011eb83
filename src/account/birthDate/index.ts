export { PersianDatePicker, type PersianDatePickerProps } from './PersianDatePicker';
export { ageFromIsoDate } from './ageFromIsoDate';
export { birthYearOptions } from './birthDateRules';
