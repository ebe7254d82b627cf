import { currentAlert, dismissAlert, enqueueAlert, escapeButton, type QueuedAlert } from '@/platform/alertQueue';

function drain() {
  for (let alert = currentAlert(); alert; alert = currentAlert()) dismissAlert(alert.id);
}

describe('alert queue', () => {
  afterEach(drain);

  it('shows alerts one at a time, in the order they were raised', () => {
    enqueueAlert('First');
    enqueueAlert('Second');
    expect(currentAlert()?.title).toBe('First');
    dismissAlert(currentAlert()!.id);
    expect(currentAlert()?.title).toBe('Second');
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives an alert with %s a single OK button', (_, buttons) => {
    enqueueAlert('Saved', undefined, buttons);
    expect(currentAlert()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('closes before running the action, and runs it once however often it is pressed', () => {
    const onPress = jest.fn(() => enqueueAlert('Follow-up'));
    enqueueAlert('Delete?', undefined, [{ text: 'Delete', style: 'destructive', onPress }]);
    const alert = currentAlert()!;
    dismissAlert(alert.id, alert.buttons[0]);
    dismissAlert(alert.id, alert.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(currentAlert()?.title).toBe('Follow-up');
  });
});

describe('escapeButton', () => {
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const confirm = { text: 'Clear', style: 'destructive' as const };
  const ok = { text: 'OK' };
  const alertWith = (buttons: QueuedAlert['buttons']): QueuedAlert => ({ id: 1, title: 't', buttons });

  it.each([
    ['the cancel button wherever it stands', [confirm, cancel], cancel],
    ['the only button of a one-button alert', [ok], ok],
    ['nothing when the user has to choose', [ok, confirm], undefined],
  ])('is %s', (_, buttons, expected) => {
    expect(escapeButton(alertWith(buttons))).toBe(expected);
  });
});
