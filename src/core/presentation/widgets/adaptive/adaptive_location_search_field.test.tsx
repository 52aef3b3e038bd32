/*
 * Drives the place search from the first typed letter to the place reported, with fetch replaced
 * by a spy that parks requests in `sent`. The usual path is to type into the field, which opens
 * the dialog, type on there, answer the autocomplete request, tap a row and answer its details
 * request, then check what onSelect received. Answering by hand lets a test pick the order of
 * replies, or deliver one after the dialog has closed. `sent` starts empty for each test, and
 * overlays left open are dismissed afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/core/config/env';
import { OverlayHost } from '@/core/presentation/widgets/overlay/overlay_host';
import {
  dismissTopOverlay,
  overlayStore,
  showDialog,
} from '@/core/presentation/widgets/overlay/overlay_store';
import { loadTestEnv, TEST_ENV_FILE } from '@/test/config_fixtures';
import { AdaptiveLocationSearchField, GeoLocationResult } from './adaptive_location_search_field';

/**
 * One parked request: the address asked for, the signal that may cancel it, and `reply`, which
 * answers it and waits for the effects to settle.
 */
interface SentRequest {
  url: URL;
  signal: AbortSignal | undefined;
  reply(body: string, status?: number): Promise<void>;
}

let sent: SentRequest[];

/** Places requests wait until the test answers them; a cancelled one rejects as fetch does. */
function holdPlacesRequests() {
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        // A promise settles only once, so after an abort a later `reply` to the same request has
        // no effect.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        sent.push({
          url: new URL(String(input)),
          signal: init?.signal ?? undefined,
          reply: async (body, status = 200) => {
            // Resolving only starts a chain of promise steps that read the body and set state. The
            // zero timeout lets that chain run on while still inside act.
            await act(async () => {
              resolve(new Response(body, { status }));
              await new Promise((r) => setTimeout(r, 0));
            });
          },
        });
      }),
  );
}

/**
 * Filters `sent` anew at each call, in the order of sending, so at(-1) is the newest search.
 */
const autocompletes = () => sent.filter((r) => r.url.pathname.endsWith('/autocomplete/json'));
const detailsRequests = () => sent.filter((r) => r.url.pathname.endsWith('/details/json'));
const inputOf = (r: SentRequest) => r.url.searchParams.get('input');

/**
 * A null description or id leaves its key out, while a null main text is sent as null. The default
 * for `mainText` applies only when the argument is omitted, so an explicit null stays null.
 */
const prediction = (description: string | null, placeId: string | null, mainText = description) => ({
  ...(description === null ? {} : { description }),
  ...(placeId === null ? {} : { place_id: placeId }),
  structured_formatting: { main_text: mainText, secondary_text: 'London, UK' },
});
const predictions = (...items: object[]) => JSON.stringify({ predictions: items, status: 'OK' });
/**
 * Takes the coordinates as strings and writes the JSON by hand, so the digits reach the body just
 * as the test spells them, "51" included.
 */
const located = (lat: string, lng: string) =>
  `{"result": {"geometry": {"location": {"lat": ${lat}, "lng": ${lng}}}}, "status": "OK"}`;

const WATERLOO = prediction('London Waterloo, London, UK', 'pl-waterloo', 'London Waterloo');
const PADDINGTON = prediction('London Paddington, London, UK', 'pl-paddington', 'London Paddington');

/** An owner that logs every report and, when asked, hands the chosen place back as `initial`. */
function Owner({
  log,
  keepPlace = false,
}: {
  log: (place: GeoLocationResult | null) => void;
  keepPlace?: boolean;
}) {
  // Holds the very object that was reported, because the field compares `initial` by identity.
  const [place, setPlace] = useState<GeoLocationResult | undefined>();
  return (
    <>
      <AdaptiveLocationSearchField
        testId="field"
        initial={keepPlace ? place : undefined}
        onSelect={(chosen) => {
          // A cleared place arrives as null but is stored as undefined, the form in which
          // `initial` says there is no place.
          log(chosen);
          setPlace(chosen ?? undefined);
        }}
      />
      <OverlayHost />
    </>
  );
}

function setUp(options: { keepPlace?: boolean } = {}) {
  const onSelect = vi.fn<(place: GeoLocationResult | null) => void>();
  render(<Owner log={onSelect} keepPlace={options.keepPlace} />);
  return { onSelect, user: userEvent.setup(), field: screen.getByTestId('field') as HTMLInputElement };
}

/**
 * Looked up on each call, since the input exists only while a dialog is open.
 */
const dialogField = () => screen.getByTestId('location_search_dialog_field') as HTMLInputElement;
const dialogOpen = () => screen.queryByTestId('location_search_dialog') !== null;

/**
 * "L" opens the dialog without a request; "o" makes the text "Lo" and sends the search that is
 * answered here with the given rows.
 */
async function openWithRows(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, rows: object[]) {
  await user.type(field, 'L');
  await user.type(dialogField(), 'o');
  await autocompletes()
    .at(-1)!
    .reply(predictions(...rows));
  return screen.getAllByTestId('search-result-item');
}

// The environment is loaded anew each time, which also restores the Places key after the test that
// removes it.
beforeEach(() => {
  loadTestEnv();
  holdPlacesRequests();
});

afterEach(async () => {
  await act(async () => {
    while (dismissTopOverlay());
  });
});

describe('AdaptiveLocationSearchField', () => {
  it('the first letter opens the dialog with that letter and the focus, and sends nothing', async () => {
    const { user, field } = setUp();
    await user.type(field, 'W');
    expect(dialogOpen()).toBe(true);
    expect(dialogField().value).toBe('W');
    expect(document.activeElement).toBe(dialogField());
    // The dialog takes "W" as its last known text from the start, so only a different text counts
    // as a search.
    expect(sent).toHaveLength(0);
  });

  it('each later change sends a request and cancels the one before it', async () => {
    const { user, field } = setUp();
    await user.type(field, 'W');
    // Typed as two keystrokes, this gives "Wa" and then "Wat": two requests, the second of which
    // aborts the first.
    await user.type(dialogField(), 'at');
    expect(autocompletes().map(inputOf)).toEqual(['Wa', 'Wat']);
    expect(autocompletes().map((r) => r.signal?.aborted)).toEqual([true, false]);
    // Moving the cursor is no new text, so it sends nothing.
    fireEvent.select(dialogField(), { target: { selectionStart: 1, selectionEnd: 1 } });
    expect(autocompletes()).toHaveLength(2);
  });

  it('choosing a row closes the dialog, empties the field and reports the place', async () => {
    const { user, field, onSelect } = setUp();
    const [waterloo] = await openWithRows(user, field, [WATERLOO, PADDINGTON]);
    await user.click(waterloo!);
    expect(detailsRequests().map((r) => r.url.searchParams.get('place_id'))).toEqual(['pl-waterloo']);
    await detailsRequests()[0]!.reply(located('51.5031', '-0.1132'));
    expect(dialogOpen()).toBe(false);
    // Closing empties the field in any case; this owner does not hand the place back, so nothing
    // fills it again.
    expect(field.value).toBe('');
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]![0]).toEqual(
      new GeoLocationResult('London Waterloo, London, UK', 51.5031, -0.1132),
    );
  });

  it('an owner that hands the place back sees its description, and nothing more is reported', async () => {
    const { user, field, onSelect } = setUp({ keepPlace: true });
    const [waterloo] = await openWithRows(user, field, [WATERLOO]);
    await user.click(waterloo!);
    await detailsRequests()[0]!.reply(located('51.5031', '-0.1132'));
    // The closing dialog empties the text, then the owner stores the place and passes it as
    // `initial`, which writes the description. The field notes that text as already seen before
    // setting it, so its listener reports nothing and the count stays at 1.
    await waitFor(() => expect(field.value).toBe('London Waterloo, London, UK'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The field's clear button reports null, and the owner's cleared place changes nothing further.
    await user.click(screen.getByRole('button', { name: /clear/i }));
    expect(onSelect.mock.calls.map(([place]) => place?.description ?? null)).toEqual([
      'London Waterloo, London, UK',
      null,
    ]);
    expect(dialogOpen()).toBe(false);
  });

  it('emptying the dialog text closes it and reports null; back closes it and reports nothing', async () => {
    const { user, field, onSelect } = setUp();
    await user.type(field, 'W');
    await user.type(dialogField(), '{Backspace}');
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(onSelect.mock.calls).toEqual([[null]]);
    expect(field.value).toBe('');

    // The field opens a dialog again because the mark that one is open was reset when the first
    // closed.
    await user.type(field, 'W');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(field.value).toBe('');
    // The one call is the null from the first half, so leaving with Escape added none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("the dialog's clear button reports null once", async () => {
    const { user, field, onSelect } = setUp();
    // The keys follow the focus: "W" goes to the field and opens the dialog, whose input takes the
    // focus and receives "a".
    await user.type(field, 'Wa');
    const dialog = screen.getByTestId('location_search_dialog');
    // Searched within the dialog, because the field beneath still holds "W" and has a clear button
    // of its own.
    await user.click(within(dialog).getByRole('button', { name: /clear/i }));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // Clearing reaches the field twice, through onClear and through the closing dialog. The first
    // finds the field's own text unchanged and reports nothing, so null arrives once.
    expect(onSelect.mock.calls).toEqual([[null]]);
  });

  it('a text set into the field while it has no focus never opens the dialog', async () => {
    const { user, onSelect } = setUp();
    const other = document.body.appendChild(document.createElement('button'));
    other.focus();
    await user.click(screen.getByTestId('field'));
    act(() => other.focus());
    const input = screen.getByTestId('field') as HTMLInputElement;
    // fireEvent changes the value without moving the focus, whereas user.type would click the
    // field first and so open the dialog.
    fireEvent.change(input, { target: { value: 'Leeds' } });
    expect(dialogOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
    // This button was added to the body by hand, outside the rendered tree, so the test has to
    // remove it itself.
    other.remove();
  });

  it('a failed search keeps the rows and clears the bar', async () => {
    const { user, field } = setUp();
    await openWithRows(user, field, [WATERLOO, PADDINGTON]);
    await user.type(dialogField(), 'n');
    expect(screen.getByTestId('location_search_progress')).toBeTruthy();
    // The search for "Lon" fails, so the two rows found for "Lo" stay on screen.
    await autocompletes().at(-1)!.reply('{"code": 500}', 500);
    expect(screen.queryByTestId('location_search_progress')).toBeNull();
    expect(screen.getAllByTestId('search-result-item')).toHaveLength(2);
    // An empty body means no predictions.
    await user.type(dialogField(), 'd');
    await autocompletes().at(-1)!.reply('');
    expect(screen.queryAllByTestId('search-result-item')).toHaveLength(0);
  });

  it('without the Places key nothing is sent, the bar clears and the dialog goes on working', async () => {
    // With the `m` flag, ^ and $ match at line ends, so only the line with the key is blanked and
    // the other settings stay.
    Env.load(TEST_ENV_FILE.replace(/^PLACES_API_KEY=.*$/m, ''));
    const { user, field, onSelect } = setUp();
    await user.type(field, 'W');
    await user.type(dialogField(), 'a');
    await waitFor(() => expect(screen.queryByTestId('location_search_progress')).toBeNull());
    expect(sent).toHaveLength(0);
    await user.clear(dialogField());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(onSelect.mock.calls).toEqual([[null]]);
  });

  it('a second tap on a busy row is ignored; a failed details request leaves the row idle', async () => {
    const { user, field } = setUp();
    const [waterloo] = await openWithRows(user, field, [WATERLOO]);
    await user.click(waterloo!);
    // The first request is still unanswered, so the row is marked busy and this tap returns before
    // sending.
    await user.click(waterloo!);
    expect(detailsRequests()).toHaveLength(1);
    expect(waterloo!.getAttribute('aria-busy')).toBe('true');
    // A whole-number latitude is no latitude.
    await detailsRequests()[0]!.reply(located('51', '-0.1132'));
    // An idle row has no aria-busy attribute at all, so null is expected here and not "false".
    expect(waterloo!.getAttribute('aria-busy')).toBeNull();
    expect(dialogOpen()).toBe(true);
    await user.click(waterloo!);
    expect(detailsRequests()).toHaveLength(2);
  });

  it('a prediction without a description or an id cannot be chosen, and the dialog stays usable', async () => {
    const { user, field, onSelect } = setUp();
    const rows = await openWithRows(user, field, [
      prediction(null, 'pl-nameless', 'Nameless'),
      prediction('Nowhere, UK', null, 'Nowhere'),
    ]);
    // The first row lacks a description and the second an id; either gap ends the tap before the
    // row turns busy.
    for (const row of rows) await user.click(row);
    expect(detailsRequests()).toHaveLength(0);
    expect(rows.map((row) => row.getAttribute('aria-busy'))).toEqual([null, null]);
    await user.type(dialogField(), 'n');
    // A further search after the dead taps shows that the dialog still listens to its text.
    expect(autocompletes().map(inputOf)).toEqual(['Lo', 'Lon']);
    await user.clear(dialogField());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(onSelect.mock.calls).toEqual([[null]]);
  });

  it('a prediction without a main text is not listed', async () => {
    const { user, field } = setUp();
    const rows = await openWithRows(user, field, [prediction('Untitled', 'pl-x', null), WATERLOO]);
    // The title and the subtitle are separate elements, and textContent joins them without a
    // space.
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['London WaterlooLondon, UK']);
  });

  it('of two rows tapped, the first success closes the dialog and the second changes nothing', async () => {
    const { user, field, onSelect } = setUp();
    const [waterloo, paddington] = await openWithRows(user, field, [WATERLOO, PADDINGTON]);
    await user.click(waterloo!);
    await user.click(paddington!);
    const [first, second] = detailsRequests();
    // Busy is kept per row, so both requests are under way. Paddington is answered first and
    // closes the dialog; the Waterloo reply then finds it closing and is dropped.
    await second!.reply(located('51.5154', '-0.1755'));
    await first!.reply(located('51.5031', '-0.1132'));
    expect(onSelect.mock.calls.map(([place]) => place?.description)).toEqual([
      'London Paddington, London, UK',
    ]);
  });

  it('a details reply after back changes nothing, and never closes an overlay opened since', async () => {
    const { user, field, onSelect } = setUp();
    const [waterloo] = await openWithRows(user, field, [WATERLOO]);
    await user.click(waterloo!);
    // Leaving the dialog does not cancel a details request, which carries no signal, so its reply
    // can still come in below.
    await act(async () => void dismissTopOverlay());
    await waitFor(() => expect(dialogOpen()).toBe(false));
    let other: Promise<unknown> | undefined;
    act(() => {
      other = showDialog(() => <div role="dialog" aria-label="Other" />);
    });
    // The late reply would close the top overlay if the dialog did not check that the top one is
    // its own.
    await detailsRequests()[0]!.reply(located('51.5031', '-0.1132'));
    expect(screen.getByRole('dialog', { name: 'Other' })).toBeTruthy();
    expect(overlayStore.entries()).toHaveLength(1);
    expect(onSelect).not.toHaveBeenCalled();
    // Closes the second overlay and waits for its promise, so nothing of it is pending when the
    // test ends.
    await act(async () => void dismissTopOverlay());
    await other;
  });
});
