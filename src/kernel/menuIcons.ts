// The icons that only the side menu and the tab bars use (see icons.ts).
import chatbubbles from 'ionicons/dist/svg/chatbubbles.svg?raw';
import call from 'ionicons/dist/svg/call.svg?raw';
import create from 'ionicons/dist/svg/create.svg?raw';
import home from 'ionicons/dist/svg/home.svg?raw';
import list from 'ionicons/dist/svg/list.svg?raw';
import logIn from 'ionicons/dist/svg/log-in.svg?raw';
import pencil from 'ionicons/dist/svg/pencil.svg?raw';
import people from 'ionicons/dist/svg/people.svg?raw';
import person from 'ionicons/dist/svg/person.svg?raw';
import personAdd from 'ionicons/dist/svg/person-add.svg?raw';

export const MENU_ICONS: Record<string, string> = { chatbubbles, call, create, home, list, logIn, pencil, people, person, personAdd };
