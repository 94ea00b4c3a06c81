// The offline screen is drawn once the network has gone, whatever other screens' code it took with it.
import { expect, it } from 'vitest';
import { catalogue } from '../kernel/messages/catalogue';
import { loadScreen } from './ScreenHost';
import { routeOf } from './routes';

it('draws the offline screen though a family whose code was prefetched as the network went has no messages', async () => {
  const gone = () => Promise.reject(new TypeError('Failed to fetch'));
  catalogue<{ title: 'Title' }>({ en: gone, kn: gone, hi: gone });
  await expect(loadScreen(routeOf('app.offline'))).resolves.toBeDefined();
});
