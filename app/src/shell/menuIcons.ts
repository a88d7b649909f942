import {
  alarmOutline,
  briefcaseOutline,
  calendarOutline,
  cartOutline,
  clipboardOutline,
  documentTextOutline,
  homeOutline,
  informationCircleOutline,
  keyOutline,
  peopleOutline,
  personCircleOutline,
  ribbonOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';

/**
 * The drawings of the side menu's icons, by the name the route table gives
 * each entry. They load with the menu, not with the start-up script.
 */
export const MENU_ICONS = {
  alarmOutline,
  briefcaseOutline,
  calendarOutline,
  cartOutline,
  clipboardOutline,
  documentTextOutline,
  homeOutline,
  informationCircleOutline,
  keyOutline,
  peopleOutline,
  personCircleOutline,
  ribbonOutline,
  speedometerOutline,
  timeOutline,
} as const;

export type MenuIcon = keyof typeof MENU_ICONS;
