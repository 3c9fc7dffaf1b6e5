/**
 * Gives the plugin's module id the type of the barrel's `initialize`.
 */
declare module '@ionic/core/components/initialize' {
  export { initialize } from '@ionic/core/components';
}
