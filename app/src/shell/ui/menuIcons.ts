/*
 * Gives a menu route its ionicons picture by looking its name up in a fixed table.
 */
import {
  briefcaseOutline,
  calendarOutline,
  cartOutline,
  documentTextOutline,
  homeOutline,
  informationCircleOutline,
  keyOutline,
  listOutline,
  peopleOutline,
  personOutline,
  ribbonOutline,
  speedometerOutline,
  timeOutline,
} from 'ionicons/icons';

const ICONS: Record<string, string> = {
  'app.home': homeOutline,
  'app.filingService': documentTextOutline,
  'app.registrationService': ribbonOutline,
  'app.cart': cartOutline,
  'app.businessList': briefcaseOutline,
  'app.profile': personOutline,
  'app.resetpassword': keyOutline,
  'app.about': informationCircleOutline,
  'app.intrahome': speedometerOutline,
  'app.intraleads': peopleOutline,
  'app.intraleave': calendarOutline,
  'app.attendancelog': timeOutline,
  'app.task': listOutline,
};

/**
 * A route without an entry gets the list sign, the same one 'app.task' has, so a menu line added
 * without an icon still shows one.
 */
export const menuIcon = (route: string): string => ICONS[route] ?? listOutline;
