// The access-code screens, loaded together on first use: the tab's screen and the offline overlay
// that embeds it. Nothing of them (nor the QR encoder) is in the first screen's code.
export { QRCodeScreen } from './qr_code_screen';
export { QRCodeOfflineScreen, offlineIllustration } from './qr_code_offline_screen';
