/*
 * Drives the personal details screen through its real bloc and logic, with a fake customer
 * repository as the only replaced layer. Tests script the repository's answers, type into the
 * fields by test id, press Save and then compare the recorded calls or the messages on screen.
 * Most go through a helper that opens the screen with a loaded profile; those about reading render
 * it themselves so they can control the answer. Answers needed for the first read must be set
 * before rendering, because the screen asks for the profile as it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { serviceLocator } from '@/core/di/service_locator';
import { SnackBarHost } from '@/core/presentation/widgets/overlay/snack_bar';
import { ActionResult } from '@/core/utils/action_result';
import { FakeCustomerRepository, testProfile } from '@/features/profile/profile_test_fixtures';
import type { MyProfile } from '@/features/profile/domain/models/my_profile';
import { UpdateCustomerFailResult } from '@/features/profile/domain/repository/update_fail_results';
import { MyProfileBloc } from '@/features/profile/presentation/bloc/my_profile_bloc';
import { MyProfileLogic } from '@/features/profile/presentation/bloc/my_profile_logic';
import { ProfileDetailScreen } from './profile_detail_screen';

// The assertions compare English wording, so the translations must be in place before the first
// render.
beforeAll(() => FeatureLocalizationService.instance.use('en', en));

let repository: FakeCustomerRepository;
beforeEach(() => {
  repository = new FakeCustomerRepository();
  // A factory gives each screen a new bloc, and the closure reads the repository variable when
  // called, so it picks up the one made for the current test.
  serviceLocator.registerFactory(MyProfileBloc, () => new MyProfileBloc(new MyProfileLogic(repository)));
});
afterEach(() => {
  serviceLocator.reset();
  // Snack bars live beyond the screen that showed them; none may reach the next test.
  toast.dismiss();
});

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Follows aria-describedby to the element holding the field's message. It throws when there is no
 * such element, which waitFor treats as a reason to try again.
 */
const messageOf = (testId: string) =>
  document.getElementById(field(testId).getAttribute('aria-describedby')!)!.textContent;
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('profile_save_btn'));
/**
 * Leaves out the reads, so an empty list means that Save sent nothing.
 */
const changes = () => repository.calls.filter((c) => c.name !== 'getCustomer');

/**
 * Returns once the form is on screen. The snack bar host is rendered beside the screen because the
 * save messages appear there, not inside the form.
 */
async function open(profile: MyProfile = testProfile()) {
  repository.customer = async () => ActionResult.success(profile);
  render(
    <>
      <ProfileDetailScreen title="Personal information" />
      <SnackBarHost />
    </>,
  );
  await screen.findByTestId('profile_detail_screen');
}

describe('ProfileDetailScreen', () => {
  it('shows its progress text while the profile is read, then the stored values', async () => {
    let answer!: (result: ActionResult<MyProfile>) => void;
    // The promise stays pending until the test calls answer, which holds the screen in its loading
    // state long enough to look at the progress text.
    repository.customer = () => new Promise((resolve) => (answer = resolve));
    render(<ProfileDetailScreen title="Personal information" />);
    expect(screen.getByText('Fetching profile details...')).toBeTruthy();
    await act(async () => answer(ActionResult.success(testProfile())));
    expect(field('profile_first_name').value).toBe('Alex');
    expect(field('profile_email').disabled).toBe(true);
    expect(field('profile_mobile').value).toBe('07700 900123');
    expect(field('address_postal_code').value).toBe('RG1 1AA');
  });

  it('a failed read shows the reload control, which reads again', async () => {
    repository.customer = async () => ActionResult.failure();
    render(<ProfileDetailScreen title="Personal information" />);
    await screen.findByTestId('profile_detail_error');
    repository.customer = async () => ActionResult.success(testProfile());
    fireEvent.click(screen.getByText('Tap to reload'));
    await screen.findByTestId('profile_detail_screen');
    // One read from opening the screen and one from the reload control.
    expect(repository.calls.filter((c) => c.name === 'getCustomer')).toHaveLength(2);
  });

  it('saves the name as typed, then the address with an empty second line as null', async () => {
    await open();
    // The trailing space is deliberate: the request below must carry it unchanged, which shows
    // that names are not trimmed.
    type('profile_last_name', 'Moore ');
    save();
    await screen.findByText('Your changes have been saved.');
    expect(changes()).toEqual([
      {
        name: 'updateCustomerProfile',
        argument: { firstName: 'Alex', lastName: 'Moore ', mobileNumber: '07700 900123' },
      },
      {
        name: 'updateCustomerAddress',
        argument: {
          line1: '12 Station Road',
          line2: null,
          postCode: 'RG1 1AA',
          townCity: 'Reading',
          countryCode: 'GB',
        },
      },
    ]);
  });

  // In the second row the national 0 after +44 is dropped: +4407911123456 splits into +44 and
  // 7911123456, and joining the parts again gives +447911123456.
  it.each([
    ['+447911123456', '+447911123456'],
    ['+4407911123456', '+447911123456'],
  ])('a stored %s shows the code apart and is saved as %s', async (stored, sent) => {
    await open(testProfile({ mobileNumber: stored }));
    expect(field('profile_country_code').value).toBe('+44');
    expect(field('profile_mobile').value).toBe('7911123456');
    save();
    await screen.findByText('Your changes have been saved.');
    expect(changes()[0]!.argument).toMatchObject({ mobileNumber: sent });
  });

  // With no split there is no picker, and the whole stored text, space included, sits in the
  // number field.
  it('a stored number without a known code stays in one field', async () => {
    await open();
    expect(screen.queryByTestId('profile_country_code')).toBeNull();
    expect(field('profile_mobile').value).toBe('07700 900123');
  });

  it('keeps what the customer typed when later states carry another profile', async () => {
    await open();
    // The service answers with a last name the customer never typed; the form must ignore it,
    // since its controllers are filled only once.
    repository.profileChange = async () => ActionResult.success(testProfile({ lastName: 'FromService' }));
    type('profile_last_name', 'Moore');
    type('address_line_1', '1 High Street');
    save();
    await screen.findByText('Your changes have been saved.');
    expect(field('profile_last_name').value).toBe('Moore');
    expect(field('address_line_1').value).toBe('1 High Street');
  });

  it.each([
    ['the profile change fails', 'profileChange'],
    ['the address change fails', 'addressChange'],
  ] as const)('%s: both are sent and the reload control takes the form’s place', async (_name, which) => {
    await open();
    // Set after the form has loaded, so only the save fails and not the first read. A failed first
    // change does not hold back the second one.
    repository[which] = async () => ActionResult.failure(new UpdateCustomerFailResult());
    save();
    await screen.findByTestId('profile_detail_error');
    expect(changes().map((c) => c.name)).toEqual(['updateCustomerProfile', 'updateCustomerAddress']);
    expect(screen.queryByText('Your changes have been saved.')).toBeNull();
  });

  it('an error thrown while saving keeps the form and says the save failed', async () => {
    await open();
    // A rejected promise takes another path than a failure result: the form stays with its typed
    // text and a snack bar reports the problem, instead of the reload control replacing it.
    repository.profileChange = () => Promise.reject(new Error('bug'));
    type('profile_first_name', 'Alexandra');
    save();
    await screen.findByText('Your changes could not be saved. Please try again.');
    expect(field('profile_first_name').value).toBe('Alexandra');
  });

  it.each([
    ['profile_first_name', 'Please enter your first name'],
    ['profile_last_name', 'Please enter your last name'],
    ['profile_mobile', 'Please enter your mobile number'],
  ])('an empty %s shows its message at once and Save sends nothing', async (testId, text) => {
    await open();
    type(testId, '');
    // Checked before Save is pressed, so the message can only come from validation while typing.
    await waitFor(() => expect(messageOf(testId)).toBe(text));
    save();
    expect(changes()).toEqual([]);
  });

  it('a valid form with an invalid address sends nothing and shows the address messages', async () => {
    await open();
    type('address_line_1', '');
    // One character over the limit of 50. The name and mobile fields stay valid, so the address
    // alone has to block the save.
    type('address_line_2', 'x'.repeat(51));
    save();
    expect(messageOf('address_line_1')).toBe('Please enter the first line of your address');
    expect(messageOf('address_line_2')).toBe('Address line 2 can have at most 50 characters');
    expect(changes()).toEqual([]);
  });
});
