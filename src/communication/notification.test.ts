// @vitest-environment jsdom
// The list as drawn: each row keyed by its notification, so that a list read again after a push
// moves the rows it keeps and never draws one twice.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import NotificationList from './notification.vue';
import { notificationsCtrl } from './notificationsCtrl';
import { fakeDeps, loggedIn } from '../testing/fakes';

const GET = '/webservice/get_notifications/';
const note = (id: string | number) => ({ notification_id: id, title: `Note ${id}`, short_desc: '', not_date: '2018-03-05' });

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

describe('the drawn list', () => {
  it('draws a notification named twice once, in the order of the list, also after a push reads it again', async () => {
    const fakes = fakeDeps({ stored: loggedIn() });
    const vm = notificationsCtrl(fakes.deps);
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp({ render: () => h(NotificationList, { vm }) });
    app.mount(root);
    unmount = () => app.unmount();
    const titles = () => [...root.querySelectorAll('.title')].map((title) => title.textContent);

    await fakes.http.only(GET).reply([note(7), note(8), note(7), note('7'), note(9)]);
    await nextTick();
    expect(titles()).toEqual(['Note 7', 'Note 8', 'Note 9']);

    fakes.state.pushesArrived++;
    await nextTick();
    await fakes.http.to(GET)[1]!.reply([note(10), note(9), note(7), note(9), note(8)]);
    await nextTick();
    expect(titles()).toEqual(['Note 10', 'Note 9', 'Note 7', 'Note 8']);
  });
});
