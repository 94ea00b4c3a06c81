// A card and its parts, which always come together.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineContainer } from './container';

/**
 * Each wrapper pairs a tag with that tag's own define function; a mixed-up pair could leave the
 * tag unregistered. No events are listed, and other listeners, such as click, pass through to the
 * element.
 */
export const IonCard = defineContainer('ion-card', defineCard, {
  props: ['color', 'button', 'type', 'disabled', 'download', 'href', 'rel', 'target'],
});
/**
 * Takes no options, so nothing a template sets here is treated as a declared prop.
 */
export const IonCardContent = defineContainer('ion-card-content', defineCardContent);
export const IonCardHeader = defineContainer('ion-card-header', defineCardHeader, { props: ['color', 'translucent'] });
export const IonCardTitle = defineContainer('ion-card-title', defineCardTitle, { props: ['color'] });
