// The icons of the frame and the home screen, by the names the tables give them, as ionicons' SVG
// markup. One file per icon, so that only those of the first screen (the header's and the home
// tiles') come with it; the side menu's and the tab bars' load right after it is drawn.
import { shallowReactive } from 'vue';
import { loadOnce } from '../util/loadOnce';
import back from 'ionicons/dist/svg/arrow-back.svg?raw';
import bill from 'ionicons/dist/svg/receipt.svg?raw';
import calendar from 'ionicons/dist/svg/calendar.svg?raw';
import clipboard from 'ionicons/dist/svg/clipboard.svg?raw';
import documentIcon from 'ionicons/dist/svg/document.svg?raw';
import help from 'ionicons/dist/svg/help-circle.svg?raw';
import menu from 'ionicons/dist/svg/menu.svg?raw';
import notifications from 'ionicons/dist/svg/notifications.svg?raw';
import power from 'ionicons/dist/svg/power.svg?raw';
import walk from 'ionicons/dist/svg/walk.svg?raw';

/** Absent until loaded: an icon not there yet draws as empty space of its size. */
export const ICONS = shallowReactive<Record<string, string | undefined>>({
  back,
  bill,
  calendar,
  clipboard,
  document: documentIcon,
  help,
  menu,
  notifications,
  power,
  walk,
});

/** The side menu's and the tab bars' icons. */
export const loadRestOfIcons: () => Promise<void> = loadOnce(() =>
  import('./menuIcons').then(({ MENU_ICONS }) => void Object.assign(ICONS, MENU_ICONS)),
);
