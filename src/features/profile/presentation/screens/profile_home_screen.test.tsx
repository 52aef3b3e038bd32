import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { NavigatorContext } from '@/core/presentation/navigation/navigator_context';
import type { Navigator } from '@/core/presentation/navigation/page_stack';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import { dismissTopOverlay } from '@/core/presentation/widgets/overlay/overlay_store';
import { ActionResult } from '@/core/utils/action_result';
import { AppVersion } from '@/core/utils/app_version';
import { AuthenticationRepository } from '@/features/auth/domain/repository/authentication_repository';
import { AuthBloc, type SignInRepository } from '@/features/auth/presentation/bloc/auth_bloc';
import { FakeCustomerRepository, testProfile } from '@/features/profile/profile_test_fixtures';
import type { MyProfile } from '@/features/profile/domain/models/my_profile';
import { ProfileHomeBloc } from '@/features/profile/presentation/bloc/profile_home_bloc';
import { linkOpener, type LinkOpener } from '@/platform/link_opener';
import { LocalStoragePreferences } from '@/platform/preferences_store';
import { loadTestEnv } from '@/test/config_fixtures';
import { ProfileHomeScreen } from './profile_home_screen';

beforeAll(async () => {
  loadTestEnv();
  await FeatureLocalizationService.instance.use('en', en);
});

class FakeIdentity implements SignInRepository {
  isSignedIn = true;
  passwordChanges: string[] = [];
  passwordOutcome: () => Promise<ActionResult> = async () => ActionResult.success();
  logOutDone: Promise<boolean> = Promise.resolve(true);
  async initialize() {}
  async login() {
    return ActionResult.success();
  }
  async register() {
    return ActionResult.success();
  }
  logOut() {
    return this.logOutDone;
  }
  changePassword(loginHint: string) {
    this.passwordChanges.push(loginHint);
    return this.passwordOutcome();
  }
}

class RecordingOpener implements LinkOpener {
  opened: string[] = [];
  async canLaunch() {
    return true;
  }
  async launch(url: URL) {
    this.opened.push(url.href);
    return true;
  }
}

let customers: FakeCustomerRepository;
let identity: FakeIdentity;
let opener: RecordingOpener;
let pushed: string[];
const realOpener = linkOpener.get();

beforeEach(() => {
  customers = new FakeCustomerRepository();
  identity = new FakeIdentity();
  opener = new RecordingOpener();
  linkOpener.set(opener);
  pushed = [];
  serviceLocator.registerFactory(ProfileHomeBloc, () => new ProfileHomeBloc(customers));
  serviceLocator.registerSingleton(AuthenticationRepository, identity as unknown as AuthenticationRepository);
  serviceLocator.registerSingleton(AppVersion, AppVersion.of('1.4.0', '52'));
});
afterEach(() => {
  linkOpener.set(realOpener);
  serviceLocator.reset();
  while (dismissTopOverlay());
});

function open() {
  const navigator: Navigator = {
    push: async (location: string) => void pushed.push(location),
    pushPage: async () => undefined,
    pop: () => {},
    canPop: () => true,
  };
  const authBloc = new AuthBloc(identity, customers, new LocalStoragePreferences(window.localStorage), {
    preserve() {},
    remove() {},
  });
  render(
    <BlocProvider value={authBloc}>
      <NavigatorContext.Provider value={navigator}>
        <ProfileHomeScreen />
        <OverlayHost />
      </NavigatorContext.Provider>
    </BlocProvider>,
  );
  return { authBloc };
}

const tap = (key: string) => fireEvent.click(screen.getByTestId(`profile_item_${key}`));

describe('ProfileHomeScreen', () => {
  it('shows the stored name and the installed version; the entries follow the sections in order', async () => {
    open();
    expect(await screen.findByTestId('profile_name')).toHaveProperty('textContent', 'Alex Morgan');
    expect(screen.getByTestId('app_version_text').textContent).toBe('1.4.0+52');
    const entries = [...document.querySelectorAll('[data-testid^="profile_item_"]')].map((e) =>
      e.getAttribute('data-testid')!.replace('profile_item_', ''),
    );
    expect(entries).toEqual([
      'personal_information',
      'vehicle_registration',
      'payment_methods',
      'promo_codes',
      'history_n_receipts',
      'change_password',
      'add_corporate_season_ticket',
      'marketing_preferences',
      'rate_our_app',
      'terms_n_conditions',
      'privacy_notice',
      'help_center',
      'chat',
      'delete_account',
    ]);
  });

  it('each page entry pushes its route above the profile', async () => {
    open();
    await screen.findByTestId('profile_name');
    const routes: [string, string][] = [
      ['personal_information', '/profile/detail'],
      ['vehicle_registration', '/profile/vehicles'],
      ['payment_methods', '/profile/payment'],
      ['promo_codes', '/profile/saverid'],
      ['history_n_receipts', '/profile/session_history'],
      ['add_corporate_season_ticket', '/corporate_season_tickets'],
      ['marketing_preferences', '/marketing-preferences'],
      ['chat', '/chat'],
      ['delete_account', '/profile/delete_account'],
    ];
    for (const [key] of routes) tap(key);
    await waitFor(() => expect(pushed).toEqual(routes.map(([, route]) => route)));
  });

  it('the help pages open on the operator site and the rating opens the store listing', async () => {
    open();
    for (const key of ['terms_n_conditions', 'privacy_notice', 'help_center', 'rate_our_app']) tap(key);
    await waitFor(() => expect(opener.opened).toHaveLength(4));
    expect(opener.opened).toEqual([
      'https://operator.example.test/help-centre/website-terms-and-conditions/qvr-app-terms-and-conditions/',
      'https://operator.example.test/help-centre/qvr-privacy-notice/',
      'https://operator.example.test/help-centre/new-qvr-app/',
      'https://apps.apple.com/app/id1',
    ]);
    expect(pushed).toEqual([]);
  });

  it('a failed read keeps the progress bar; the entries still work but the password change does not', async () => {
    customers.customer = async () => ActionResult.failure();
    open();
    await waitFor(() => expect(customers.calls).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    tap('payment_methods');
    tap('change_password');
    await waitFor(() => expect(pushed).toEqual(['/profile/payment']));
    expect(identity.passwordChanges).toEqual([]);
  });

  it('a password tap before the name is in does nothing; after, it runs for the e-mail and a completed change says so', async () => {
    let answer!: (result: ActionResult<MyProfile>) => void;
    customers.customer = () => new Promise((resolve) => (answer = resolve));
    open();
    tap('change_password');
    await act(async () => answer(ActionResult.success(testProfile())));
    expect(identity.passwordChanges).toEqual([]);
    tap('change_password');
    expect(await screen.findByText('Your password has been updated.')).toBeTruthy();
    expect(identity.passwordChanges).toEqual(['alex.morgan@example.com']);
  });

  it.each([
    ['cancelled', async () => ActionResult.failure()],
    ['failed', () => Promise.reject(new Error('provider down'))],
  ])('a %s password change shows nothing', async (_name, outcome) => {
    identity.passwordOutcome = outcome as () => Promise<ActionResult>;
    open();
    await screen.findByTestId('profile_name');
    tap('change_password');
    await waitFor(() => expect(identity.passwordChanges).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Your password has been updated.')).toBeNull();
  });

  it('the sign-out button asks the app-wide sign-in state and is busy while it signs out', async () => {
    let finish!: (done: boolean) => void;
    identity.logOutDone = new Promise((resolve) => (finish = resolve));
    open();
    fireEvent.click(screen.getByTestId('sign_out_btn'));
    await waitFor(() => expect(screen.getByTestId('sign_out_btn').textContent).toContain('Signing out'));
    expect((screen.getByTestId('sign_out_btn') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish(true));
    expect(screen.getByTestId('sign_out_btn').textContent).toContain('Sign out');
  });
});
