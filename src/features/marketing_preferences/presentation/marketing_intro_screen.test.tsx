/*
 * Renders the intro screen with a real MarketingBloc over a scripted repository, and with scripted
 * versions of the auth state, the completion check and the router. Saves stay pending until a test
 * settles them, which lets it look at the buttons halfway through. The outcome is then read from
 * the button texts, the events sent to the completion check and the calls on the router.
 * beforeEach has to run before mount, since it empties the service locator that mount registers
 * the bloc in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { BlocProvider } from '@/core/presentation/bloc/bloc_react';
import { Cubit } from '@/core/presentation/bloc/cubit';
import { PageStackContext } from '@/core/presentation/navigation/navigator_context';
import type { PageStack } from '@/core/presentation/navigation/page_stack';
import { ActionResult } from '@/core/utils/action_result';
import { AccountCompletionBloc } from '@/features/account_completion/presentation/bloc/account_completion_bloc';
import { InitializeCompletionControl } from '@/features/account_completion/presentation/bloc/account_completion_event';
import {
  AccountCompletionChecking,
  AccountCompletionInitial,
  type AccountCompletionState,
} from '@/features/account_completion/presentation/bloc/account_completion_state';
import { AuthBloc } from '@/features/auth/presentation/bloc/auth_bloc';
import { AuthStateLoggedIn, type AuthState } from '@/features/auth/presentation/bloc/auth_state';
import type { MarketingPreferences } from '@/features/profile/data/entities/customer';
import { MyProfile } from '@/features/profile/domain/models/my_profile';
import type { CustomerRepository } from '@/features/profile/domain/repository/customer_repository';
import { MarketingBloc } from './bloc/marketing_bloc';
import { allMarketingPreferences } from './bloc/marketing_state';
import { MarketingIntroScreen } from './marketing_intro_screen';

/** The app-wide check: the test sets its state; it records the events it is sent. */
class ScriptedCompletion extends Cubit<AccountCompletionState> {
  /**
   * Events are only recorded, never handled, so starting a check changes no state and leads to no
   * navigation by itself.
   */
  readonly events: unknown[] = [];
  constructor() {
    super(new AccountCompletionInitial());
  }
  set(state: AccountCompletionState) {
    // The emit makes mounted components render again, so it is wrapped in act to have the update
    // applied before the next assertion.
    act(() => this.emit(state));
  }
  add(event: unknown) {
    this.events.push(event);
  }
}

/**
 * Supplies one auth state for the whole test.
 */
class FixedAuth extends Cubit<AuthState> {
  constructor(state: AuthState) {
    super(state);
  }
}

/**
 * Only isActive matters to these tests: it decides between starting the check and going to
 * "/disabled".
 */
const signedIn = (isActive: boolean) =>
  new AuthStateLoggedIn(
    new MyProfile(
      'J',
      'L',
      '',
      'j@example.com',
      undefined,
      undefined,
      false,
      allMarketingPreferences(true),
      isActive,
    ),
    false,
  );

/**
 * One entry per save, in call order: the body sent and the function that completes it.
 */
let saves: { settle: (result: ActionResult<MarketingPreferences>) => void; body: unknown }[];
let completion: ScriptedCompletion;
const router = { go: vi.fn(), push: vi.fn() };

function mount({ auth = signedIn(true), read = ActionResult.success(allMarketingPreferences(true)) } = {}) {
  const repository = {
    getMarketingPreferences: async () => read,
    // The promise resolves only when a test calls settle, so the screen stays in its updating
    // state until then.
    updateMarketingPreferences: (request: { toJson(): unknown }) =>
      new Promise((settle) => saves.push({ settle, body: request.toJson() })),
  } as unknown as CustomerRepository;
  // The factory is registered before render, because the screen obtains its bloc while mounting.
  serviceLocator.registerFactory(MarketingBloc, () => new MarketingBloc(repository));
  completion = new ScriptedCompletion();
  // The casts are needed because the screen expects the full classes, while these objects offer
  // just the parts used here.
  render(
    <PageStackContext.Provider value={router as unknown as PageStack}>
      <BlocProvider type={AuthBloc} value={new FixedAuth(auth) as unknown as AuthBloc}>
        <BlocProvider type={AccountCompletionBloc} value={completion as unknown as AccountCompletionBloc}>
          <MarketingIntroScreen />
        </BlocProvider>
      </BlocProvider>
    </PageStackContext.Provider>,
  );
}

const button = (id: string) => screen.getByTestId<HTMLButtonElement>(id);
/**
 * The order is fixed as opt in, tailor, opt out. The tests rely on it when they use positions 0
 * and 2.
 */
const buttons = () =>
  ['marketing_opt_in', 'marketing_tailor_options', 'marketing_opt_out'].map((id) => ({
    text: button(id).textContent,
    enabled: !button(id).disabled,
  }));
const checksStarted = () => completion.events.filter((e) => e instanceof InitializeCompletionControl).length;

beforeEach(async () => {
  // The real English texts are loaded because the tests compare button labels literally.
  await FeatureLocalizationService.instance.use('en', en);
  serviceLocator.reset();
  saves = [];
  // Fresh mocks for each test, so calls counted in one do not carry over into the next.
  router.go = vi.fn();
  router.push = vi.fn();
});

describe('MarketingIntroScreen', () => {
  it('shows the three buttons also when the consents could not be read', async () => {
    // The failed read puts the bloc in its error state, which still carries a set of consents, and
    // the screen must stay usable from there.
    mount({ read: ActionResult.failure() });
    expect(await screen.findByTestId('marketing_opt_in')).toBeTruthy();
    expect(buttons()).toEqual([
      { text: 'Yes, keep me posted', enabled: true },
      { text: 'Tailor my options', enabled: true },
      { text: 'No, Opt out', enabled: true },
    ]);
    fireEvent.click(button('marketing_tailor_options'));
    expect(router.push).toHaveBeenCalledWith('/marketing-option');
  });

  // The number is the position of the pressed button in buttons(): 0 for opt in, 2 for opt out.
  it.each([
    ['marketing_opt_in', allMarketingPreferences(true), 0],
    ['marketing_opt_out', allMarketingPreferences(false), 2],
  ])(
    '%s saves all five alike; while it runs, it is loading and the other two are disabled',
    async (id, sent, index) => {
      mount();
      fireEvent.click(await screen.findByTestId(id));
      expect(saves.map((s) => s.body)).toEqual([{ marketingPreferences: sent }]);
      // All three are disabled during the save; then only the pressed one has its text replaced.
      // For opt out that gives the two usual labels followed by 'Loading'.
      const expected = [
        { text: 'Yes, keep me posted', enabled: false },
        { text: 'Tailor my options', enabled: false },
        { text: 'No, Opt out', enabled: false },
      ];
      expected[index] = { text: 'Loading', enabled: false };
      expect(buttons()).toEqual(expected);

      // The async act lets the bloc's continuation and the following render finish before the
      // checks are counted.
      await act(async () => saves[0]!.settle(ActionResult.success(sent)));
      expect(checksStarted()).toBe(1);
      // For an active account the next page is left to the completion check, so the screen itself
      // must not navigate.
      expect(router.go).not.toHaveBeenCalled();
    },
  );

  it('a failed save shows nothing, starts no check, and the buttons work again', async () => {
    mount();
    fireEvent.click(await screen.findByTestId('marketing_opt_out'));
    // A failed result leaves the customer on the page, free to choose again.
    await act(async () => saves[0]!.settle(ActionResult.failure()));
    expect(buttons().every((b) => b.enabled)).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(checksStarted()).toBe(0);
  });

  it('while the completion check runs, the two saving buttons are disabled', async () => {
    mount();
    await screen.findByTestId('marketing_opt_in');
    completion.set(new AccountCompletionChecking());
    // Tailoring stays possible because it only opens another page and saves nothing.
    expect(buttons().map((b) => b.enabled)).toEqual([false, true, false]);
  });

  it('an account that is not active goes to the disabled page after its choice, without a check', async () => {
    mount({ auth: signedIn(false) });
    fireEvent.click(await screen.findByTestId('marketing_opt_in'));
    await act(async () => saves[0]!.settle(ActionResult.success(allMarketingPreferences(true))));
    // The save still goes through first; the account's status matters only for what follows it.
    expect(router.go).toHaveBeenCalledWith('/disabled');
    expect(checksStarted()).toBe(0);
  });
});
