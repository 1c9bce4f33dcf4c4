import { Directive } from '@angular/core';

/**
 * Keeps a header (or the sign-in form, or a floating button) clear of the status bar,
 * which overlays the web view. The room is the safe-area inset the web view reports;
 * Capacitor sets it on Android, where the WebView may not.
 */
@Directive({
  selector: '[appOverlayPadding]',
  host: { class: 'app-overlay-padding' },
})
export class OverlayPaddingDirective {}
