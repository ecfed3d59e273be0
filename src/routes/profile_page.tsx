/*
 * Shows the user's stored name, phone and e-mail with a point total, and signs the user out. Two
 * independent reads start on mount: database rows are summed into the total, and the stored pairs
 * fill the user, so either can fail while the other still shows. Logout runs in a fixed order:
 * send what waits, ask if something is still unsent, wipe the device's data, then leave for the
 * hello page. The refs carry the "still mounted" and "already signing out" flags across the
 * awaits, where state captured by a closure would be stale.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Avatar, Box, Button, Typography } from '@mui/material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CallIcon from '@mui/icons-material/Call';
import EmailIcon from '@mui/icons-material/Email';
import { Config } from '../config/config';
import { markSignedIn } from '../config/session_keys';
import { DBHelper } from '../database/database';
import { setOutboxAccount } from '../database/outbox_account';
import { MySecureStorage } from '../database/secure_storage';
import { useChoicePrompt, type Choice } from '../helpers/dialogs';
import { FlitterDrawer, standardDrawerCallbacks } from '../helpers/drawer';
import { PageFrame } from '../helpers/page_frame';
import { ProgressIndicator, sendingText, showAlert } from '../helpers/messages';
import { outbox } from '../helpers/outbox_sender';
import { bumpSessionEpoch, printError } from '../helpers/rest';
import { ListPrestasi } from '../models/list_prestasi_mdl';
import { User } from '../models/user_mdl';
import { removeAllImages } from '../platform/gallery_saver';
import { useNavigator } from '../platform/page_stack';

const green = '#4CAF50';
const images = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Accepts an optional minus sign and digits only, so "12" gives 12 while "", "1.5" and " 3" throw.
 * Number alone would turn "" into 0 and hide a bad row.
 */
function _wholeNumber(text: string): number {
  if (!/^-?\d+$/.test(text)) throw new Error(`not a whole number: "${text}"`);
  return Number(text);
}

/**
 * Both the row and its text box set minWidth to 0, because a flex item otherwise refuses to shrink
 * below its content and noWrap could not cut a long value short.
 */
function _InfoRow({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {icon}
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ color: 'rgba(0,0,0,0.87)', fontSize: 16 }}>
          {value}
        </Typography>
        <Typography sx={{ color: '#9E9E9E' }}>{label}</Typography>
      </Box>
    </Box>
  );
}

const iconStyle = { fontSize: 40, color: green, flexShrink: 0 } as const;

// how long the sign-out waits for the outbox's send before it asks
const sendWait = 5_000;

const _signOutChoices: readonly Choice<boolean>[] = [
  { label: 'Batal', value: false },
  { label: 'Keluar', value: true },
];

function _unsentText(count: number): string {
  return `Ada ${count} data yang belum terkirim ke server. Jika keluar sekarang, data itu akan hilang dari perangkat ini.`;
}

export default function ProfileView() {
  const navigator = useNavigator();
  // Starts as an empty user, so the first render happens before storage has answered; the
  // rendering falls back to '' for a missing field.
  const [user, setUser] = useState(() => new User());
  const dbHelper = useRef(new DBHelper());
  const [totalPoint, setTotalPoint] = useState('0');
  const mounted = useRef(true);
  // A ref changes at once, so a second tap is refused even before React renders again.
  const signingOut = useRef(false);
  const [sending, setSending] = useState(false);
  const { prompt, ask } = useChoicePrompt('Perhatian', _signOutChoices);

  useEffect(() => {
    // Set here as well as at creation: StrictMode runs the cleanup and then the effect again on
    // the same ref, which would otherwise stay false and block every later state update.
    mounted.current = true;
    console.log('init ProfileView');
    dbHelper.current
      .getPrestasi()
      .then((rows) => {
        let sum = 0;
        for (const row of rows) {
          const prestasi = ListPrestasi.fromMap(row);
          // Only reached targets count, compared as numbers because "10" sorts before "9" as text.
          // With jml "3" and target "5" the row is skipped; with "5" and "5" its point, say "10",
          // is added. A value that is not a whole number throws out of the loop, so the total
          // stays at '0' and the error is printed.
          if (_wholeNumber(prestasi.jml) < _wholeNumber(prestasi.target)) continue;
          sum += _wholeNumber(prestasi.point);
        }
        if (mounted.current) setTotalPoint(String(sum));
      })
      .catch(printError);
    new MySecureStorage()
      .readAll()
      .then((pairs) => {
        if (!mounted.current) return;
        // Filled completely before setUser, so the page renders once with all the values; keys
        // other than these three are ignored.
        const read = new User();
        for (const { key, value } of pairs) {
          if (key === Config.name) read.name = value;
          else if (key === Config.phone) read.phone = value;
          else if (key === Config.email) read.email = value;
        }
        setUser(read);
      })
      .catch(printError);
    return () => {
      mounted.current = false;
    };
  }, []);

  // What is not yet on the service is sent first (offline, or for at most a few
  // seconds); what is still unsent is wiped only when the user says so.
  const _mayWipe = async (): Promise<boolean> => {
    // globalThis is needed because the local navigator is the page stack. When the browser reports
    // offline the send is skipped and the count below decides alone.
    if (globalThis.navigator.onLine) {
      setSending(true);
      try {
        await outbox.drainWithin(sendWait, { force: true });
      } finally {
        // Runs on failure too, so the Logout button comes back in place of the progress indicator;
        // the error itself goes on to logout's catch and nothing is wiped.
        if (mounted.current) setSending(false);
      }
    }
    // a page left while it sent takes the sign-out with it
    if (!mounted.current) return false;
    // Counted after the send, so the question names only what is left. With 0 the wipe goes ahead
    // unasked; with 3 the user must choose "Keluar", and any answer other than true keeps the
    // data.
    const unsent = await dbHelper.current.countUnsent();
    return unsent === 0 || (mounted.current && (await ask(_unsentText(unsent))) === true);
  };

  // The steps run in order, and the database goes first: if wipeAll rejects, none of the later
  // ones run, so the session data stays and logout shows the alert.
  const _wipe = async () => {
    await dbHelper.current.wipeAll();
    // the rows are gone: a photo left behind could never be shown, so its failure does not stop the sign-out
    await removeAllImages().catch(printError);
    // write replies still in flight must not bring a session back
    bumpSessionEpoch();
    setOutboxAccount('');
    markSignedIn(false);
    await new MySecureStorage().deleteAll();
  };

  // The signingOut flag is released when the user declines or a step fails, so logout can be tried
  // again. After a successful wipe it stays set, since the page is being replaced.
  const logout = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    _mayWipe()
      .then(async (wipe) => {
        if (!wipe) {
          signingOut.current = false;
          return;
        }
        await _wipe();
        if (mounted.current) navigator.pushNamedAndRemoveAll('hello-page');
      })
      .catch((error: unknown) => {
        printError(error);
        signingOut.current = false;
        if (mounted.current) showAlert('Ada kesalahan mohon coba beberapa saat lagi.');
      });
  };

  // The header shifts the name left by 4 px per character, half of an assumed 8 px width, to
  // centre it roughly: "Budi" starts 16 px left of the middle.
  const name = user.name ?? '';
  const drawer = <FlitterDrawer selectedDrawerIndex={2} {...standardDrawerCallbacks(navigator, 2)} />;
  return (
    <PageFrame title="Profil" drawer={drawer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          data-testid="profile-header"
          sx={{
            position: 'relative',
            height: 240,
            width: '100%',
            flexShrink: 0,
            backgroundImage: `url(${images}background.jpg)`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <Avatar
            src={`${images}logo.png`}
            alt=""
            sx={{ position: 'absolute', width: 160, height: 160, left: 'calc(50% - 80px)', top: 10 }}
          />
          <Typography
            data-testid="profile-name"
            sx={{
              position: 'absolute',
              left: `calc(50% - ${4 * name.length}px)`,
              bottom: 30,
              color: '#FFFFFF',
              fontSize: 20,
              fontWeight: 'bold',
              whiteSpace: 'nowrap',
              lineHeight: 1.2,
            }}
          >
            {name}
          </Typography>
        </Box>
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '20px' }}>
          <_InfoRow icon={<CallIcon sx={iconStyle} />} value={user.phone ?? ''} label="Mobile" />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <_InfoRow icon={<EmailIcon sx={iconStyle} />} value={(user.email ?? '').toLowerCase()} label="Personal" />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <_InfoRow icon={<AccountBalanceWalletIcon sx={iconStyle} />} value={totalPoint + ' point'} label="Wallet" />
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            {sending ? (
              <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 1 }}>
                <ProgressIndicator />
                <Typography sx={{ color: 'rgba(0,0,0,0.6)' }}>{sendingText}</Typography>
              </Box>
            ) : (
              <Button variant="text" onClick={logout} sx={{ color: 'rgba(0,0,0,0.54)', fontSize: 18, textTransform: 'none' }}>
                Logout
              </Button>
            )}
          </Box>
        </Box>
      </Box>
      {prompt}
    </PageFrame>
  );
}
