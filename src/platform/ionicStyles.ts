// Ionic's base styles, loaded with the component framework.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/typography.css';
