// Cities for the city search: the popular ones first, in the order the quick picks show them.
export interface CityRecord {
  id: number;
  name: string;
  province: string;
  county: string;
  fullName: string;
}

const rows: Array<[name: string, province: string, county?: string]> = [
  ['تهران', 'تهران'],
  ['مشهد', 'خراسان رضوی'],
  ['اصفهان', 'اصفهان'],
  ['شیراز', 'فارس'],
  ['تبریز', 'آذربایجان شرقی'],
  ['کرج', 'البرز'],
  ['اهواز', 'خوزستان'],
  ['قم', 'قم'],
  ['رشت', 'گیلان'],
  ['کرمانشاه', 'کرمانشاه'],
  ['همدان', 'همدان'],
  ['یزد', 'یزد'],
  ['ارومیه', 'آذربایجان غربی'],
  ['کرمان', 'کرمان'],
  ['بندرعباس', 'هرمزگان'],
  ['قزوین', 'قزوین'],
  ['ساری', 'مازندران'],
  ['کیش', 'هرمزگان', 'بندر لنگه'],
  ['کاشان', 'اصفهان'],
  ['نیشابور', 'خراسان رضوی'],
  ['اسلامشهر', 'تهران'],
  ['شهریار', 'تهران'],
  ['تجریش', 'تهران', 'شمیرانات'],
  ['زنجان', 'زنجان'],
  ['سنندج', 'کردستان'],
  ['گرگان', 'گلستان'],
  ['اراک', 'مرکزی'],
  ['بوشهر', 'بوشهر'],
  ['لاهیجان', 'گیلان'],
  ['بابلسر', 'مازندران'],
];

// The full name starts with the city's name and a space, so a picked city still reads as its quick pick.
export const cities: CityRecord[] = rows.map(([name, province, county], index) => ({
  id: index + 1,
  name,
  province,
  county: county ?? name,
  fullName: `${name} (استان ${province})`,
}));
