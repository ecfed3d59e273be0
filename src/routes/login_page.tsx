/*
 * Signs a user in by phone number and one-time code, then brings the local tables in line with the
 * service's reply. The phone screen posts to /request_otp; a true status opens the code screen,
 * whose submit posts to /login_otp. An accepted code goes on to `signIn`, which settles rows of
 * another account, drains the outbox, joins or replaces the tables, and stores the session last.
 * The `busy` ref keeps a second submit out while one is under way, and `mounted` keeps late
 * replies from touching a page that was left. A countdown leads back from the code screen when it
 * runs out.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import PhoneIcon from '@mui/icons-material/Phone';
import PinIcon from '@mui/icons-material/Pin';
import { Config } from '../config/config';
import { markSignedIn } from '../config/session_keys';
import { DBHelper } from '../database/database';
import { setOutboxAccount } from '../database/outbox_account';
import { MySecureStorage } from '../database/secure_storage';
import { SignupFragment } from '../fragments/signup_fragment';
import { forgetCalendarFirstRead } from '../fragments/calendar_first_read';
import { DateTimePicker, birthDateRange } from '../helpers/date_field';
import { useChoicePrompt, type Choice } from '../helpers/dialogs';
import { FlitterDrawer, standardDrawerCallbacks } from '../helpers/drawer';
import { asObject, readBool, readObject, ReplyFormatError, type JsonObject } from '../helpers/json_reader';
import { addDays24h, formatYmd } from '../helpers/local_date';
import { messageBlue, noStorageText, ProgressIndicator, sendingText, showAlert, showMessage, useScaffoldKey } from '../helpers/messages';
import { outbox } from '../helpers/outbox_sender';
import { PageFrame } from '../helpers/page_frame';
import { bumpSessionEpoch, postForm, printError, readReply } from '../helpers/rest';
import { Tables } from '../models/tables_mdl';
import { User } from '../models/user_mdl';
import { removeImage } from '../platform/gallery_saver';
import { useNavigator } from '../platform/page_stack';
import { StorageUnavailableError } from '../platform/storage';
import { FormTextField } from './login_field';

const redAccent = '#FF5252';
const errorText = 'Ada kesalahan mohon coba beberapa saat lagi.';
/**
 * Seconds until the code screen gives way to the phone screen, normally counted from the tap on
 * Signin and not from the reply.
 */
const countdownTotal = 90;
// how long the sign-in waits for the outbox's send before the refill
const sendWait = 5_000;

/**
 * `refill` goes on only when the answer is exactly true, so every other outcome counts as a
 * refusal.
 */
const _foreignChoices: readonly Choice<boolean>[] = [
  { label: 'Batal', value: false },
  { label: 'Lanjutkan', value: true },
];

function _foreignText(count: number): string {
  return `Ada ${count} data dari akun lain yang belum terkirim. Jika dilanjutkan, data itu akan dihapus dari perangkat ini.`;
}

/** The reply of "/request_otp" and "/login_otp". */
interface _MyResponse {
  status: boolean | undefined;
  messages: User;
  isClear: boolean | undefined;
  tables: Tables;
}

/**
 * Fails the whole reply when the object is missing, so no caller has to work with a half-filled
 * one.
 */
function _requiredObject(o: JsonObject, key: string): JsonObject {
  const value = readObject(o, key);
  if (value === undefined) throw new ReplyFormatError(`reply without "${key}"`);
  return value;
}

/**
 * Serves both requests, so a reply to /request_otp must carry `tables` too. `status` and `isClear`
 * may be absent; callers compare them with true, so absent counts as no.
 */
function _myResponse(o: JsonObject): _MyResponse {
  const status = readBool(o, 'status');
  const messages = User.fromJson(asObject(_requiredObject(o, 'messages'), 'messages'));
  const isClear = readBool(o, 'isClear');
  const tables = Tables.fromJson(_requiredObject(o, 'tables'));
  return { status, messages, isClear, tables };
}

/**
 * Sends what the outbox holds for this account with the new session, before the
 * service's copy replaces the tables, waiting at most `sendWait`; what it sends
 * stays held, so its rows outlive the refill (the main page lets them go).
 */
function _beforeRefill(session: User): Promise<void> {
  outbox.resume();
  // The session is handed over explicitly because at this point it has not been stored:
  // `_writeSession` runs only after the refill.
  return outbox.drainWithin(sendWait, { force: true, session, hold: true });
}

/**
 * Starts one write per field and waits for none of them. A failed write is printed and does not
 * hold up the others or `markSignedIn`, so a caller cannot count on reading the values back right
 * after this returns.
 */
function _writeSession(storage: MySecureStorage, m: User): void {
  const pairs: [string, string | undefined][] = [
    [Config.token, m.token],
    [Config.idUser, m.idUser],
    [Config.userName, m.userName],
    [Config.name, m.name],
    [Config.phone, m.phone],
    [Config.email, m.email],
    [Config.pointWallet, m.pointWallet],
  ];
  for (const [key, value] of pairs) storage.addNewItem(key, value).catch(printError);
  markSignedIn(true);
}

const listStyle = { overflowY: 'auto', height: '100%', boxSizing: 'border-box', p: '20px 20px 40px 20px' } as const;
const buttonStyle = { bgcolor: redAccent, color: '#FFFFFF', borderRadius: '10px', textTransform: 'none', '&:hover': { bgcolor: redAccent } } as const;

/** Rows of the service's copy written so far, of all its rows. */
interface _Restored {
  done: number;
  total: number;
}

interface _SubmitButtonProps {
  /**
   * 0 when idle; any other value replaces the button with a spinner. The page sets only 0 and 1.
   */
  loading: number;
  label: string;
  onClick: () => void;
  /**
   * Null except while the tables are being replaced; only the code screen passes it.
   */
  restored?: _Restored | null;
  sending?: boolean;
}

/**
 * Shows the first that applies of sending notice, restore bar, spinner and button. The order
 * matters: `loading` stays 1 through the whole sign-in, so testing it first would hide the notice
 * and the bar.
 */
function _SubmitButton({ loading, label, onClick, restored = null, sending = false }: _SubmitButtonProps) {
  if (sending) {
    return (
      <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <ProgressIndicator />
        <Typography sx={{ color: 'rgba(0,0,0,0.6)' }}>{sendingText}</Typography>
      </Box>
    );
  }
  if (restored !== null) {
    // An empty copy counts as complete, which avoids dividing by 0. Otherwise 30 of 120 rows gives
    // 100 * 30 / 120 = 25.
    const value = restored.total === 0 ? 100 : (100 * restored.done) / restored.total;
    return <LinearProgress variant="determinate" value={value} aria-label="Memulihkan data" sx={{ height: 8, borderRadius: 4 }} />;
  }
  if (loading !== 0) return <ProgressIndicator />;
  return (
    <Button variant="contained" fullWidth sx={buttonStyle} onClick={onClick}>
      {label}
    </Button>
  );
}

/**
 * One object per run of the countdown. A tick compares its own object with the one in the ref and
 * does nothing once that run was stopped or replaced.
 */
interface _Countdown {
  timer: ReturnType<typeof setInterval>;
}

export default function LoginView() {
  const navigator = useNavigator();
  const scaffoldKey = useScaffoldKey();
  // Kept in a ref because no render depends on it. `requestOtp` puts the reply's phone here, and
  // `sendDataOtp` sends that one rather than the text in the field.
  const user = useRef(new User());
  const dbHelper = useRef(new DBHelper());
  const [loading, setLoading] = useState(0);
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  // Starts 7200 days back, a little under twenty years (7200 / 365 is about 19.7). The function
  // form computes it on the first render only.
  const [tanggalLahir, setTanggalLahir] = useState(() => addDays24h(new Date(), -7200));
  // Set by the reply to /request_otp: false when its name is exactly empty, true otherwise. It
  // shows the birth date field and is sent as "1" or "0".
  const [isUpdate, setIsUpdate] = useState(false);
  const [showOtp, setShowOtp] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(countdownTotal);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [otpError, setOtpError] = useState<string | null>(null);
  const [restored, setRestored] = useState<_Restored | null>(null);
  const [sending, setSending] = useState(false);
  const { prompt, ask } = useChoicePrompt('Perhatian', _foreignChoices);
  const countdown = useRef<_Countdown | null>(null);
  const mounted = useRef(true);
  // Set synchronously on submit so that a second tap before the repaint sends nothing.
  const busy = useRef(false);

  // Emptying the ref also tells `requestOtp` that no countdown is running.
  const stopTimer = () => {
    if (countdown.current !== null) clearInterval(countdown.current.timer);
    countdown.current = null;
  };

  // Starts again from the full time and drops a countdown still running. The display follows the
  // clock, not the number of ticks: if the browser holds the ticks back for 30 seconds, the next
  // one shows 60 and not 89.
  const startTimer = () => {
    stopTimer();
    const started = Date.now();
    let ticks = 0;
    setSecondsLeft(countdownTotal);
    const own: _Countdown = {
      timer: setInterval(() => {
        if (countdown.current !== own) return;
        ticks += 1;
        const elapsed = Date.now() - started;
        setSecondsLeft(Math.max(0, countdownTotal - Math.floor(elapsed / 1000)));
        // Ends on the 90th tick or once less than 4 ms remain, whichever comes first. The margin
        // lets a tick at 89,997 ms close the screen instead of waiting one more second; the tick
        // limit ends the run even if the clock is set back meanwhile.
        if (ticks >= countdownTotal || countdownTotal * 1000 - elapsed < 4) {
          stopTimer();
          console.log('Done');
          setShowOtp(false);
        }
      }, 1000),
    };
    countdown.current = own;
  };

  useEffect(() => {
    // Set here as well as in the declaration, because React may run the cleanup and then the
    // effect again with the same refs, as StrictMode does in development.
    mounted.current = true;
    new MySecureStorage()
      .readAll()
      .then((pairs) => {
        for (const { key, value } of pairs) {
          if (key === Config.idUser) user.current.idUser = value;
          else if (key === Config.token) user.current.token = value;
          else if (key === Config.name) {
            console.log(value);
            console.log('epoch' + String(Date.now()).slice(0, 10));
          }
        }
      })
      .catch(printError);
    return () => {
      mounted.current = false;
      // The interval would otherwise outlive the page and go on setting its state.
      stopTimer();
    };
  }, []);

  // The ref blocks a submit and the state hides the button, so both have to be released together
  // or the form stays locked.
  const endBusy = () => {
    busy.current = false;
    setLoading(0);
  };

  // Common end for rejected requests and refills. The error is printed even after the page was
  // left; the form is released and the alert shown only while it is still there.
  const failed = (error: unknown) => {
    printError(error);
    if (!mounted.current) return;
    endBusy();
    showAlert(error instanceof StorageUnavailableError ? noStorageText : errorText);
  };

  const requestOtp = () => {
    postForm('/request_otp', [['phone', phone]])
      .then(async (res) => {
        if (!mounted.current) return;
        // Released as soon as a response arrives, before its body is read, so the null reply below
        // needs no cleanup.
        endBusy();
        const reply = await readReply(res, _myResponse);
        if (reply === null || !mounted.current) return;
        if (reply.status === true) {
          console.log('Sukses');
          setShowOtp(true);
          user.current.phone = reply.messages.phone;
          if (reply.messages.name === '') {
            setIsUpdate(false);
          } else {
            new MySecureStorage().addNewItem(Config.name, reply.messages.name).catch(printError);
            setIsUpdate(true);
          }
          // The code screen always has a running countdown to lead back.
          if (countdown.current === null) startTimer();
        } else {
          console.log('GAGAL');
        }
        // Shown on acceptance and refusal alike: here `token` carries a text for the user, while
        // in an accepted /login_otp reply it is stored as the session token.
        showAlert(reply.messages.token ?? '');
      })
      .catch(failed);
  };

  // The guard is set only after the input has passed, so a rejected number leaves the form usable.
  // An empty field asks for a number, 1 to 9 characters ask to check it, and 10 or more are sent.
  const submitRequestOtp = () => {
    if (busy.current) return;
    const error = phone.length === 0 ? 'Tolong isi No HP' : phone.length < 10 ? 'Tolong periksa No HP' : null;
    setPhoneError(error);
    if (error !== null) return;
    busy.current = true;
    setLoading(1);
    // Runs before the request, so waiting for the reply uses up part of the time: a reply after 12
    // seconds opens the code screen at 78.
    startTimer();
    requestOtp();
  };

  // The session is written only once the refill has committed: a failure or a
  // reload before that leaves the user signed out and the tables as they were.
  const signIn = (reply: _MyResponse) => {
    console.log('Sukses');
    // the code is accepted: the way back to the phone screen closes
    stopTimer();
    bumpSessionEpoch();
    const account = reply.messages.idUser ?? '';
    const db = dbHelper.current;
    // Gets true once the tables were joined or replaced, and false when the sign-in was declined.
    const finish = (signedIn: boolean) => {
      if (signedIn) {
        // the tables now hold this account's records: its session goes with them, also when the page was left meanwhile
        setOutboxAccount(account);
        _writeSession(new MySecureStorage(), reply.messages);
        // what the start read for the calendar predates these tables
        forgetCalendarFirstRead();
      }
      if (!mounted.current) return;
      if (!signedIn) {
        // "Batal": nothing changed, and the spent code leads back to the phone screen
        endBusy();
        setShowOtp(false);
        return;
      }
      navigator.pushNamedAndRemoveAll('/riwayat');
    };
    const refill = async (): Promise<boolean> => {
      // what another account left unsent is never sent under this one, and never shown in it
      const foreign = await db.countForeign(account);
      // If foreign rows exist but the page was left, nobody can answer, so the sign-in ends as if
      // declined. With none, no question is asked.
      if (foreign > 0 && (!mounted.current || (await ask(_foreignText(foreign))) !== true)) return false;
      // The photos go one at a time; a failed removal is printed and the rest still follow.
      for (const photo of await db.removeForeign(account)) await removeImage(photo).catch(printError);
      if (mounted.current) setSending(true);
      await _beforeRefill(reply.messages);
      if (mounted.current) setSending(false);
      // Only an explicit true replaces the tables. Otherwise the account is joined to them and
      // `reply.tables` goes unused.
      if (reply.isClear !== true) {
        await db.joinAccount(account);
        return true;
      }
      const tables = reply.tables;
      // Divisor of the progress bar. It has to count the same rows that `replaceAllTables` reports
      // as done, or the bar would not end at 100.
      const total = tables.bensins.length + tables.biayas.length + tables.kendaraans.length + tables.kredits.length + tables.perawatans.length;
      if (mounted.current) setRestored({ done: 0, total });
      await db.replaceAllTables(
        tables,
        (done) => {
          if (mounted.current) setRestored({ done, total });
        },
        account,
      );
      return true;
    };
    // The error handler is the second argument of the same `then`, so it sees failures of `refill`
    // and not those of `finish`.
    refill().then(finish, (error: unknown) => {
      if (mounted.current) {
        // Both take precedence over the button in `_SubmitButton`; left set, they would hide it on
        // the next code screen.
        setSending(false);
        setRestored(null);
        // the accepted code is spent: a new sign-in starts from the phone number
        setShowOtp(false);
      }
      failed(error);
    });
  };

  const sendDataOtp = () => {
    user.current.phone ??= '';
    const fields: [string, string][] = [
      ['phone', user.current.phone],
      ['otp', otp],
      ['tglLahir', formatYmd(tanggalLahir)],
      ['isUpdate', isUpdate ? '1' : '0'],
    ];
    postForm('/login_otp', fields)
      .then(async (res) => {
        if (!mounted.current) return;
        const reply = await readReply(res, _myResponse);
        if (!mounted.current) return;
        // Unlike `requestOtp`, this releases the form only when the sign-in stops here. After an
        // accepted code it stays busy until `signIn` ends.
        if (reply === null) {
          endBusy();
          return;
        }
        if (reply.status !== true) {
          endBusy();
          showAlert(reply.messages.token ?? '');
          console.log(reply.messages.token ?? 'null');
          console.log('GAGAL');
          return;
        }
        signIn(reply);
      })
      .catch(failed);
  };

  // Any non-empty code is sent; whether it is right is for the service to decide.
  const submitOtp = () => {
    if (busy.current) return;
    const error = otp.length === 0 ? 'Tolong isi kode OTP' : null;
    setOtpError(error);
    if (error !== null) return;
    busy.current = true;
    setLoading(1);
    sendDataOtp();
  };

  const signUp = () => {
    navigator
      .push<string>(<SignupFragment />, SignupFragment.tag)
      .then((result) => {
        // Closing the sign-up page with any result other than "save" shows nothing.
        if (result === 'save' && mounted.current) showMessage(scaffoldKey, 'Sign up berhasil, silakan Signin', messageBlue);
      })
      .catch(printError);
  };

  const drawer = <FlitterDrawer selectedDrawerIndex={3} {...standardDrawerCallbacks(navigator, 3)} />;
  const enabled = loading === 0;

  // Both screens are renders of one component, so the phone, the countdown and the guards survive
  // the switch. The question about foreign rows is drawn only on this one, which is why `signIn`
  // stops the countdown first: running out would take the question off the screen.
  if (showOtp) {
    return (
      <PageFrame title="Konfirmasi OTP" drawer={drawer}>
        <Box component="form" noValidate sx={listStyle} onSubmit={(e) => e.preventDefault()}>
          <FormTextField
            value={otp}
            onChange={setOtp}
            hint="Kode OTP"
            icon={<PinIcon sx={{ fontSize: 30, color: redAccent }} />}
            error={otpError}
            enabled={enabled}
            maxLength={4}
            digits
          />
          {isUpdate ? (
            <DateTimePicker
              labelText="Tanggal lahir"
              selectedDate={tanggalLahir}
              selectDate={setTanggalLahir}
              range={birthDateRange}
            />
          ) : (
            <Box sx={{ height: 10 }} />
          )}
          <Box sx={{ height: 55 }} />
          <_SubmitButton loading={loading} label="KIRIM" onClick={submitOtp} restored={restored} sending={sending} />
          <Box sx={{ height: 20 }} />
          <Button variant="text" fullWidth disabled sx={{ textTransform: 'none', '&.Mui-disabled': { color: 'rgba(0,0,0,0.54)' } }}>
            {'Kembali ke login ' + String(secondsLeft)}
          </Button>
        </Box>
        {prompt}
      </PageFrame>
    );
  }

  return (
    <PageFrame title="Login" drawer={drawer} scaffoldKey={scaffoldKey}>
      <Box component="form" noValidate sx={listStyle} onSubmit={(e) => e.preventDefault()}>
        <FormTextField
          value={phone}
          onChange={setPhone}
          hint="No HP"
          icon={<PhoneIcon sx={{ color: '#9E9E9E' }} />}
          error={phoneError}
          enabled={enabled}
          maxLength={15}
          digits
        />
        <Box sx={{ height: 10 }} />
        <_SubmitButton loading={loading} label="Signin" onClick={submitRequestOtp} />
        {loading === 0 ? (
          <Button variant="text" fullWidth sx={{ mt: 1, textTransform: 'none' }} onClick={signUp}>
            Don&apos;t have an account? Sign up here.
          </Button>
        ) : null}
      </Box>
    </PageFrame>
  );
}
