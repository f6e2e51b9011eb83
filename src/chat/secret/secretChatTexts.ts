export const sessionExpiredText = 'گفتگوی قبلی منقضی شده است. دوباره تلاش کنید.';
export const noSessionText = 'گفتگو در دسترس نیست.';
