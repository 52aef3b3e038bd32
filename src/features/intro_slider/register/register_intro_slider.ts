import { createElement } from 'react';
import { lazyPage } from '@/core/presentation/navigation/lazy_page';
import { EmptyRegistrar, RouteDecleration } from '@/core/register/registerable';

const IntroSliderPage = lazyPage(() =>
  import('../presentation/intro_slider_screen').then((m) => m.IntroSliderScreen),
);

/** The onboarding slides, shown once after the first sign-in; outside the tab shell. */
export class RegisterIntroSlider extends EmptyRegistrar {
  getRouteDeclerations(): RouteDecleration[] {
    return [
      new RouteDecleration({ path: '/intro-slider', builder: () => createElement(IntroSliderPage) }, true),
    ];
  }
}
