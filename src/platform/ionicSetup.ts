// What the component framework needs before its first element is drawn: its set-up alone (not the
// overlay controllers, which come with the first pop-up) and its base styles.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/typography.css';

export { initialize } from '@ionic/core/components';
