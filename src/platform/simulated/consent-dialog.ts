/** The simulated consent form, loaded on first use: a real dialog that stores the user's choices. */
import { TC_STRING_KEY, TC_STRING_LAST_UPDATED_KEY } from '../web/consent-cleaner';
import { openModalLayer } from './modal-layer';
import { encodeTcString } from '../web/tc-string';
import { SYSTEM_FONT } from './system-font';

/** Where the consent string and its update time are kept (local storage, or memory without it). */
export type ConsentStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PURPOSES: ReadonlyArray<readonly [number, string]> = [
  [1, 'Store and/or access information on a device'],
  [2, 'Use limited data to select advertising'],
  [3, 'Create profiles for personalised advertising'],
  [4, 'Use profiles to select personalised advertising'],
  [7, 'Measure advertising performance'],
  [9, 'Understand audiences through statistics or combinations of data from different sources'],
  [10, 'Develop and improve services'],
];

export function storeConsent(storage: ConsentStore, purposes: readonly number[], now: number): void {
  const tcString = encodeTcString({
    createdMs: now,
    lastUpdatedMs: now,
    cmpId: 300,
    cmpVersion: 2,
    consentLanguage: 'EN',
    vendorListVersion: 80,
    purposeConsents: purposes,
    specialFeatureOptIns: [],
  });
  storage.setItem(TC_STRING_KEY, tcString);
  storage.setItem(TC_STRING_LAST_UPDATED_KEY, String(Math.trunc(now)));
  storage.setItem('IABTCF_gdprApplies', '1');
  storage.setItem(
    'IABTCF_PurposeConsents',
    Array.from({ length: 10 }, (_, i) => (purposes.includes(i + 1) ? '1' : '0')).join(''),
  );
}

export function showConsentDialog(
  doc: Document,
  storage: ConsentStore,
  now: () => number,
  onDismissed: () => void,
): void {
  const make = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration> = {},
    text?: string,
  ) => {
    const node = doc.createElement(tag);
    Object.assign(node.style, style);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const button = (label: string, primary: boolean) => {
    const b = make(
      'button',
      {
        minHeight: '48px',
        padding: '0 16px',
        borderRadius: '24px',
        border: primary ? 'none' : '1px solid #1a73e8',
        background: primary ? '#1a73e8' : '#ffffff',
        color: primary ? '#ffffff' : '#1a73e8',
        font: `500 15px/20px ${SYSTEM_FONT}`,
        cursor: 'pointer',
      },
      label,
    );
    b.type = 'button';
    return b;
  };

  const layer = make('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0, 0, 0, 0.5)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    font: `400 14px/20px ${SYSTEM_FONT}`,
    color: '#202124',
  });
  const dialog = make('div', {
    background: '#ffffff',
    width: '100%',
    maxWidth: '560px',
    maxHeight: '90%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: '24px 24px calc(24px + env(safe-area-inset-bottom))',
    borderRadius: '16px 16px 0 0',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'simulated-consent-title');
  layer.append(dialog);

  let modal: { close(): void } | null = null;
  const finish = (purposes: readonly number[]) => {
    try {
      storeConsent(storage, purposes, now());
    } catch {
      // A store that refuses the answer must not keep the form up: the answer was given.
    }
    modal?.close();
    onDismissed();
  };

  const title = make(
    'h1',
    { font: `500 20px/28px ${SYSTEM_FONT}`, margin: '0' },
    'This app asks for your consent to use your personal data to:',
  );
  title.id = 'simulated-consent-title';

  const summary = () => {
    const list = make('ul', { margin: '0', paddingInlineStart: '20px' });
    list.append(
      make(
        'li',
        {},
        'Personalised advertising and content, advertising and content measurement, audience research and services development',
      ),
      make('li', {}, 'Store and/or access information on a device'),
    );
    const consent = button('Consent', true);
    const manage = button('Manage options', false);
    consent.addEventListener('click', () => finish(PURPOSES.map(([id]) => id)));
    manage.addEventListener('click', () => render(options()));
    const actions = make('div', { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' });
    actions.append(consent, manage);
    return [
      title,
      list,
      make(
        'p',
        { margin: '0' },
        'You can change or withdraw your consent at any time from the app’s privacy settings.',
      ),
      actions,
    ];
  };

  const options = () => {
    const heading = make('h2', { font: `500 18px/24px ${SYSTEM_FONT}`, margin: '0' }, 'Manage your data');
    const boxes = PURPOSES.map(([id, label]) => {
      const row = make('label', { display: 'flex', alignItems: 'center', gap: '12px', minHeight: '48px' });
      const box = make('input');
      box.type = 'checkbox';
      box.value = String(id);
      box.style.width = '20px';
      box.style.height = '20px';
      row.append(box, make('span', {}, label));
      return { row, box, id };
    });
    const confirm = button('Confirm choices', true);
    confirm.addEventListener('click', () => finish(boxes.filter((b) => b.box.checked).map((b) => b.id)));
    const back = button('Back', false);
    back.addEventListener('click', () => render(summary()));
    const actions = make('div', { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' });
    actions.append(confirm, back);
    return [title, heading, ...boxes.map((b) => b.row), actions];
  };

  function render(children: HTMLElement[]) {
    dialog.replaceChildren(...children);
    dialog.querySelector('button')?.focus();
  }

  render(summary());
  // The form is answered, not dismissed: the system back leaves it open.
  modal = openModalLayer(doc, layer, { initialFocus: () => dialog.querySelector('button') });
}
