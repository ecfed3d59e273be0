import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useNavigator, type Navigator } from '../platform/page_stack';
import { useFocusReturn } from './focus_return';
import { StorageUnavailableError } from '../platform/storage';

export const messageRed = '#F44336';
export const messageBlue = '#2196F3';
const messageMillis = 4000;

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly color: string;
}

type SnackSink = (message: SnackMessage) => void;

/** The handle through which a page shows snack bars on its own frame only. */
export class ScaffoldKey {
  #sink: SnackSink | null = null;
  #pending: SnackMessage | null = null;
  #nextId = 1;

  /** Called by the page frame that the key is bound to; a message shown before its frame's snack bar was there shows now. */
  attach(sink: SnackSink): () => void {
    this.#sink = sink;
    const pending = this.#pending;
    this.#pending = null;
    if (pending !== null) sink(pending);
    return () => {
      if (this.#sink === sink) this.#sink = null;
    };
  }

  show(text: string, color: string): void {
    const message = { id: this.#nextId++, text, color };
    const sink = this.#sink;
    if (sink === null) {
      console.log('snack bar without a frame: ' + text);
      this.#pending = message;
      return;
    }
    sink(message);
  }
}

export function useScaffoldKey(): ScaffoldKey {
  const [key] = useState(() => new ScaffoldKey());
  return key;
}

/** What the app says when the browser gives it no place for its data. */
export const noStorageText =
  'Browser ini tidak dapat menyimpan data Rivuno Qim, jadi catatan Anda tidak bisa disimpan. Keluar dari mode penyamaran (private), izinkan penyimpanan data situs di pengaturan browser, atau gunakan browser lain.';

/** The line beside the progress indicator while the outbox is sent before a sign-in or a sign-out. */
export const sendingText = 'Mengirim data yang belum terkirim…';

/** What a snack bar says of a failed write: the error's own message, or the plain word that nothing can be stored. */
export function errorText(error: unknown): string {
  if (error instanceof StorageUnavailableError) return noStorageText;
  return error instanceof Error ? error.message : String(error);
}

/** A snack bar of 4 seconds on the page's own frame; red unless told otherwise. */
export function showMessage(key: ScaffoldKey, text: string, color: string = messageRed): void {
  key.show(text, color);
}

/**
 * The snack bar area of one page frame; a newer message takes the place of the
 * shown one. Docked, it stands in its frame's bottom column under the floating buttons.
 */
export function SnackBarHost({ scaffoldKey, docked = false }: { scaffoldKey: ScaffoldKey; docked?: boolean }) {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      scaffoldKey.attach((next) => {
        setMessage(next);
        setOpen(true);
      }),
    [scaffoldKey],
  );
  // The region is there before any message, so that a screen reader reads each one that comes into it.
  return (
    <div aria-live="polite" aria-atomic="true" data-testid="snack-region">
      <Snackbar
        key={message?.id}
        open={open && message !== null}
        autoHideDuration={messageMillis}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={
          docked
            ? { position: 'relative', left: 0, right: 0, bottom: 0, transform: 'none', pointerEvents: 'auto' }
            : { position: 'absolute', left: 0, right: 0, bottom: 0, transform: 'none' }
        }
      >
        <SnackbarContent
          role="status"
          message={message?.text ?? ''}
          sx={{ bgcolor: message?.color ?? messageRed, color: '#FFFFFF', width: '100%', borderRadius: 0 }}
        />
      </Snackbar>
    </div>
  );
}

// Alerts queue up app-wide; the one host shows them one at a time.
/** A second button of an alert: it closes the alert, then runs with the page stack. */
export interface AlertAction {
  readonly label: string;
  readonly run: (navigator: Navigator) => void;
}

interface PendingAlert {
  readonly id: number;
  readonly text: string;
  readonly action?: AlertAction;
}

let alertQueue: readonly PendingAlert[] = [];
let nextAlertId = 1;
const alertListeners = new Set<() => void>();

function setAlertQueue(next: readonly PendingAlert[]): void {
  alertQueue = next;
  for (const listener of alertListeners) listener();
}

const subscribeAlerts = (listener: () => void) => {
  alertListeners.add(listener);
  return () => {
    alertListeners.delete(listener);
  };
};
const alertSnapshot = () => alertQueue;

/** Opens the "Perhatian" alert with the text (and a button of `action` beside "OK") and returns at once. */
export function showAlert(text: string, action?: AlertAction): void {
  setAlertQueue([...alertQueue, action === undefined ? { id: nextAlertId++, text } : { id: nextAlertId++, text, action }]);
}

function closeAlert(id: number): void {
  if (alertQueue.some((a) => a.id === id)) setAlertQueue(alertQueue.filter((a) => a.id !== id));
}

/** Mounted once inside the page stack; the back key closes the alert. */
export function AlertHost() {
  const queue = useSyncExternalStore(subscribeAlerts, alertSnapshot, alertSnapshot);
  const current = queue[0];
  return current === undefined ? null : <AlertDialogView key={current.id} alert={current} />;
}

// The alert's "OK" takes focus, so that Enter or Space closes it.
const focusOnMount = (button: HTMLButtonElement | null) => button?.focus();

function AlertDialogView({ alert }: { alert: PendingAlert }) {
  const nav = useNavigator();
  const overlay = useRef<{ dismiss(): void } | null>(null);
  useEffect(() => {
    const handle = nav.openOverlay(() => closeAlert(alert.id));
    overlay.current = handle;
    return () => handle.dismiss();
  }, [nav, alert.id]);
  useFocusReturn();
  const close = () => {
    overlay.current?.dismiss();
    closeAlert(alert.id);
  };
  const act = (action: AlertAction) => {
    if (!alertQueue.some((a) => a.id === alert.id)) return;
    close();
    action.run(nav);
  };
  return (
    <Dialog open onClose={close} aria-labelledby={`alert-title-${alert.id}`} aria-describedby={`alert-text-${alert.id}`}>
      <DialogTitle id={`alert-title-${alert.id}`}>Perhatian</DialogTitle>
      <DialogContent>
        <Box component="p" id={`alert-text-${alert.id}`} sx={{ fontSize: 14, m: 0, whiteSpace: 'pre-line' }}>
          {alert.text}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} ref={focusOnMount}>
          OK
        </Button>
        {alert.action !== undefined && <Button onClick={() => act(alert.action!)}>{alert.action.label}</Button>}
      </DialogActions>
    </Dialog>
  );
}

/** Stands where a form's submit button stood while its request runs. */
export function ProgressIndicator() {
  const spinner = useRef<HTMLSpanElement | null>(null);
  // it stands where the pressed button stood: focus stays at this place of the page
  useEffect(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) spinner.current?.focus();
  }, []);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <CircularProgress ref={spinner} tabIndex={-1} thickness={4} aria-label="loading" />
    </Box>
  );
}
