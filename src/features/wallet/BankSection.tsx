/*
 * Shows the customer's bank account on the withdrawal page as one of four things: a spinner, a
 * failed load with a retry, the form, or a card with the saved account. The `bank` object passed
 * in holds all state and does the loading and saving; the components here draw that state and call
 * back into it. In the form, each edit passes through a filter before it reaches `bank.setField`,
 * and Enter walks through the fields in the order of `BANK_FIELDS` until the last one saves.
 */
import { useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useStrings } from '@/l10n/useStrings';
import { accountInputDecoration } from '@/ui/account/accountInputDecoration';
import { AccountInfoRow } from '@/ui/account/AccountInfoRow';
import { AccountPrimaryButton } from '@/ui/account/AccountPrimaryButton';
import { AccountSecondaryButton } from '@/ui/account/AccountSecondaryButton';
import { AccountSection } from '@/ui/account/AccountSection';
import { kitPalette } from '@/ui/report/kitColors';
import { fontPx } from '@/ui/report/kitFont';
import type { KitIcon } from '@/ui/report/kitIcon';
import { ReportPill } from '@/ui/report/ReportPill';
import { lastDigits, type Banks } from './Banks';
import { BANK_FIELDS, bankFormErrors, filterBankFieldEdit, showBankForm, type BankField } from './bankForm';
import type { BankAccount } from './useBankAccount';

/**
 * How a field is presented; what may be typed into it is decided by `filterBankFieldEdit`, not
 * here. `inputMode` only picks the on-screen keyboard and does not stop other characters from
 * being pasted.
 */
interface FieldLook {
  /**
   * A function and not a text, so the label is looked up at each drawing and follows a change of
   * language.
   */
  label: (strings: AppLocalizations) => string;
  icon: KitIcon;
  inputMode: 'text' | 'numeric' | 'tel';
  autoCapitalize: 'words' | 'characters' | 'off';
  /**
   * Left out for ordinary text fields, which fall back to `text`. `number` is not offered:
   * browsers give such inputs no caret position, and the filter in `BankTextField` has to set one.
   */
  type?: 'tel';
}

/**
 * A full `Record`, so a field added to `BankField` does not compile until it has a look. The order
 * of the entries has no effect; the form follows `BANK_FIELDS`.
 */
const FIELD_LOOKS: Readonly<Record<BankField, FieldLook>> = {
  bankName: {
    label: (s) => s.bankName,
    icon: AccountBalanceRounded,
    inputMode: 'text',
    autoCapitalize: 'words',
  },
  holderName: {
    label: (s) => s.accountHolderName,
    icon: PersonRounded,
    inputMode: 'text',
    autoCapitalize: 'words',
  },
  accountNumber: {
    label: (s) => s.accountNumber,
    icon: CreditCardRounded,
    inputMode: 'numeric',
    autoCapitalize: 'off',
  },
  ifsc: { label: (s) => s.ifscCode, icon: BadgeRounded, inputMode: 'text', autoCapitalize: 'characters' },
  mobile: {
    label: (s) => s.upiMobileNumber,
    icon: PhoneIphoneRounded,
    inputMode: 'tel',
    autoCapitalize: 'off',
    type: 'tel',
  },
};

/**
 * Built on Vite's base path, so the picture is also found when the app is served from a subfolder.
 */
const UPI_LOGOS = `${import.meta.env.BASE_URL}assets/icon/upi_images.jpg`;

/** The bank section of the withdrawal page for the account's loading state. */
export function BankSection({ bank, submitting }: { bank: BankAccount; submitting: boolean }) {
  // Called before the early returns below, as React needs the same hooks in the same order on each
  // render, whatever the loading state.
  const strings = useStrings();
  const { state } = bank;
  // Loading and failure are dealt with before the form is considered, so a customer whose account
  // has not arrived is not asked to add one.
  if (state.load === 'loading') {
    return (
      <AccountSection title={strings.bankAccount} icon={AccountBalanceRounded}>
        <Box data-testid="bank-loading" sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
          <CircularProgress size={28} sx={{ color: kitPalette.navy }} />
        </Box>
      </AccountSection>
    );
  }
  // A failed load gets its own message and a retry, and is not taken for an empty answer, which
  // would lead to the form for a first account.
  if (state.load === 'failed') {
    return (
      <AccountSection title={strings.bankAccount} icon={AccountBalanceRounded}>
        <Box data-testid="bank-load-failed" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box component="p" sx={{ m: 0, fontSize: fontPx(14), color: kitPalette.muted, lineHeight: 1.45 }}>
            {strings.bankLoadFailedCheckConnection}
          </Box>
          <AccountSecondaryButton
            label={strings.retry}
            icon={RefreshRounded}
            loading={false}
            onPressed={() => void bank.fetchCustomerBank()}
          />
        </Box>
      </AccountSection>
    );
  }
  // Asked before the card, because an account can exist and still call for the form: when it is
  // incomplete or being edited.
  if (showBankForm(state)) return <BankForm bank={bank} />;
  // Not shown without a complete account.
  return state.account ? (
    <DefaultBankCard account={state.account} bank={bank} submitting={submitting} />
  ) : null;
}

function BankForm({ bank }: { bank: BankAccount }) {
  const strings = useStrings();
  const { state } = bank;
  // The live input elements by field, kept in a ref because moving the focus needs no new render.
  // React calls the `inputRef` callback with null when a field goes away, hence the null in the
  // type and the `?.` before `focus`.
  const inputs = useRef<Partial<Record<BankField, HTMLInputElement | null>>>({});
  // Empty until `validateOnChange` is set, so an untouched form is not full of errors. From then
  // on the errors are worked out anew on each render and disappear as soon as a field is put
  // right.
  const errors = state.validateOnChange ? bankFormErrors(state.fields, strings) : {};
  // True only when a complete account already exists. It decides on the Cancel button as well: an
  // incomplete or missing account has no card to go back to.
  const editingComplete = state.account !== null && state.account.isComplete;
  const stepPill = (
    <ReportPill
      text={strings.stepNumber('1')}
      foreground={kitPalette.warning}
      background={kitPalette.warningSoft}
    />
  );
  // Three cases: a complete account is being edited (no step pill, no explanation), an account
  // exists but lacks details, or there is none yet. The last two are step 1 for the customer and
  // say why the details are needed. Only the first account is saved under the "default account"
  // label.
  const situation = editingComplete
    ? { title: strings.editBankAccount, pill: undefined, explained: null, save: strings.saveBankDetails }
    : state.account
      ? {
          title: strings.completeBankAccount,
          pill: stepPill,
          explained: strings.bankDetailsMissing,
          save: strings.saveBankDetails,
        }
      : {
          title: strings.addBankAccount,
          pill: stepPill,
          explained: strings.addBankExplained,
          save: strings.saveAsDefaultAccount,
        };

  return (
    <AccountSection title={situation.title} icon={AccountBalanceRounded} trailing={situation.pill}>
      <Box
        component="form"
        noValidate
        data-testid="bank-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // what was typed.
          event.preventDefault();
          void bank.saveBankDetails();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        {situation.explained !== null && (
          <Box
            component="p"
            sx={{ m: 0, mt: '-4px', fontSize: fontPx(14), color: kitPalette.muted, lineHeight: 1.45 }}
          >
            {situation.explained}
          </Box>
        )}
        {BANK_FIELDS.map((field, i) => {
          // Undefined for the last field. That single fact makes Enter save instead of moving on,
          // and gives the keyboard its "done" key.
          const next = BANK_FIELDS[i + 1];
          return (
            <BankTextField
              key={field}
              field={field}
              label={FIELD_LOOKS[field].label(strings)}
              value={state.fields[field]}
              error={errors[field]}
              inputRef={(node) => {
                inputs.current[field] = node;
              }}
              onChange={(text) => bank.setField(field, text)}
              onEnter={next ? () => inputs.current[next]?.focus() : () => void bank.saveBankDetails()}
              last={next === undefined}
            />
          );
        })}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '-4px' }}>
          <Box
            component="p"
            sx={{ m: 0, flex: 1, fontSize: fontPx(12), color: kitPalette.muted, lineHeight: 1.4 }}
          >
            {strings.upiMobileHint}
          </Box>
          <Box
            component="img"
            src={UPI_LOGOS}
            alt=""
            sx={{ width: 96, height: 24, objectFit: 'contain', flex: 'none', borderRadius: '6px' }}
          />
        </Box>
        <AccountPrimaryButton
          label={situation.save}
          icon={SaveRounded}
          loading={state.saving}
          loadingLabel={strings.saving}
          onPressed={state.saving ? undefined : () => void bank.saveBankDetails()}
        />
        {editingComplete && (
          <Button
            variant="text"
            disabled={state.saving}
            onClick={bank.cancelEditing}
            sx={{
              alignSelf: 'center',
              color: kitPalette.navy,
              fontWeight: 700,
              textTransform: 'none',
              minHeight: 48,
            }}
          >
            {strings.cancel}
          </Button>
        )}
      </Box>
    </AccountSection>
  );
}

/**
 * One controlled text field of the form. It keeps no state: the text comes in as `value`, and an
 * edit goes out through `onChange` only after filtering.
 */
function BankTextField({
  field,
  label,
  value,
  error,
  inputRef,
  onChange,
  onEnter,
  last,
}: {
  field: BankField;
  label: string;
  /**
   * The text before the current edit; the filter gets it together with the proposed text.
   */
  value: string;
  /**
   * Undefined means no error: the field then has neither the error colour nor a text below it.
   */
  error: string | undefined;
  inputRef: (node: HTMLInputElement | null) => void;
  onChange: (text: string) => void;
  onEnter: () => void;
  /**
   * Changes only the label of the keyboard's Enter key; what Enter does comes with `onEnter`.
   */
  last: boolean;
}) {
  const look = FIELD_LOOKS[field];
  const decoration = accountInputDecoration({ label, icon: look.icon });
  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    const node = event.target;
    const proposed = node.value;
    // The filter sees the old and the proposed text, so it can judge the edit as a whole, a paste
    // included.
    const filtered = filterBankFieldEdit(field, value, proposed);
    if (filtered !== proposed) {
      // What was dropped before the caret moves it back by as much.
      const caret = Math.max(
        0,
        (node.selectionStart ?? proposed.length) - (proposed.length - filtered.length),
      );
      // Written to the element at once, because React would otherwise put the filtered text back
      // itself and the caret would jump to the end. Example: "1234" becomes "12a34" with the caret
      // at 3; if the filter drops the "a", one character is gone and the caret goes to 3 − (5 − 4)
      // = 2, where it was before.
      node.value = filtered;
      node.setSelectionRange(caret, caret);
    }
    // An edit that was filtered away completely leaves the text as it was, and is not reported as
    // a change.
    if (filtered !== value) onChange(filtered);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from also submitting the surrounding form, which in the middle fields would save
    // instead of moving to the next one.
    event.preventDefault();
    onEnter();
  };
  return (
    <TextField
      {...decoration}
      fullWidth
      value={value}
      onChange={change}
      onKeyDown={keyDown}
      error={error !== undefined}
      helperText={error}
      inputRef={inputRef}
      slotProps={{
        ...decoration.slotProps,
        htmlInput: {
          'data-field': field,
          inputMode: look.inputMode,
          type: look.type ?? 'text',
          autoCapitalize: look.autoCapitalize,
          autoComplete: 'off',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: last ? 'done' : 'next',
        },
      }}
    />
  );
}

/**
 * The saved account, for reading only. The account number goes through `lastDigits` before it is
 * shown, and the IFSC is put in upper case for display without changing the account. While
 * `submitting` is true the edit button gets no handler, so the account cannot be switched to
 * editing from here in the middle of a submission.
 */
function DefaultBankCard({
  account,
  bank,
  submitting,
}: {
  account: Banks;
  bank: BankAccount;
  submitting: boolean;
}) {
  const strings = useStrings();
  return (
    <AccountSection
      title={strings.bankAccount}
      icon={AccountBalanceRounded}
      trailing={
        <ReportPill
          text={strings.defaultLabel}
          foreground={kitPalette.success}
          background={kitPalette.successSoft}
          icon={CheckCircleRounded}
        />
      }
    >
      <Box data-testid="bank-card" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AccountInfoRow
          icon={PersonRounded}
          label={strings.accountHolder}
          value={account.accountHolderName}
        />
        <AccountInfoRow icon={AccountBalanceRounded} label={strings.bank} value={account.bankName} />
        <AccountInfoRow
          icon={CreditCardRounded}
          label={strings.accountNumberIfsc}
          value={`${lastDigits(account.accountNumber)} · ${account.ifscCode.toUpperCase()}`}
        />
        <AccountInfoRow
          icon={PhoneIphoneRounded}
          label={strings.upiMobileNumber}
          value={account.mobileNumber}
        />
        <Box
          component="p"
          sx={{ m: 0, mt: '8px', mb: '12px', fontSize: fontPx(13), color: kitPalette.muted }}
        >
          {strings.withdrawalsPaidHere}
        </Box>
        <AccountSecondaryButton
          label={strings.editBankDetails}
          icon={EditRounded}
          loading={false}
          onPressed={submitting ? undefined : bank.startEditing}
        />
      </Box>
    </AccountSection>
  );
}
