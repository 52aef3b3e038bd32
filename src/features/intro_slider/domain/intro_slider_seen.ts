/**
 * The preference set once the onboarding was completed; the app root then goes straight home after
 * sign-in. Apart from the screen, so that reading it does not pull the screen's code in.
 */
export const INTRO_SLIDER_SEEN_KEY = 'intro_slider_v3';
