// The app's own texts in the languages whose devices get the toolkit's translations (the
// right-to-left ones); fetched with the toolkit's tables, only on such a device.
import type { AppTexts } from './app-texts';

export const APP_TRANSLATIONS: Readonly<Record<string, AppTexts>> = {
  he: { back: 'חזרה', openNavigationMenu: 'פתיחת תפריט הניווט', showMenu: 'הצגת התפריט' },
  ar: { back: 'رجوع', openNavigationMenu: 'فتح قائمة التنقل', showMenu: 'عرض القائمة' },
  fa: { back: 'بازگشت', openNavigationMenu: 'باز کردن منوی پیمایش', showMenu: 'نمایش منو' },
  ps: { back: 'شاته', openNavigationMenu: 'د لارښوونې مېنو پرانیستل', showMenu: 'مېنو ښودل' },
  ur: { back: 'واپس', openNavigationMenu: 'نیویگیشن مینو کھولیں', showMenu: 'مینو دکھائیں' },
};
