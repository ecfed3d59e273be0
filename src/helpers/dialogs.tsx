import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../platform/page_stack';
import { useFocusReturn } from './focus_return';
import { useMounted } from './guard';

interface OverlayDialogProps {
  title: string;
  text: string;
  /** A tap outside or the back key. */
  onDismiss: () => void;
  actions: ReactNode;
}

/** A modal dialog that the back key closes first, like the drawer. */
function OverlayDialog({ title, text, onDismiss, actions }: OverlayDialogProps) {
  const nav = useNavigator();
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    const handle = nav.openOverlay(() => latest.current());
    return () => handle.dismiss();
  }, [nav]);
  const titleId = useId();
  const textId = useId();
  useFocusReturn();
  return (
    <Dialog open onClose={() => latest.current()} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box component="p" id={textId} sx={{ fontSize: 16, m: 0 }}>
          {text}
        </Box>
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

interface ConfirmDeleteDialogProps {
  onYes: () => void;
  onDismiss: () => void;
}

/** "Hapus data?" with the single button "Ya"; no cancel button: a tap outside or back closes it. */
export function ConfirmDeleteDialog({ onYes, onDismiss }: ConfirmDeleteDialogProps) {
  return <OverlayDialog title="Konfirmasi" text="Hapus data?" onDismiss={onDismiss} actions={<Button onClick={onYes}>Ya</Button>} />;
}

/**
 * The delete confirmation of a record list: `ask(row)` opens it for that row;
 * "Ya" runs `remove(row)` once (later taps wait for it) and closes the dialog
 * when it answers true. A dialog opened for another row meanwhile stays as it is.
 */
export function useDeleteDialog<T>(remove: (row: T) => Promise<boolean>): { dialog: ReactNode; ask: (row: T) => void } {
  const [asking, setAsking] = useState<{ row: T; seq: number } | null>(null);
  const seq = useRef(0);
  const running = useRef(false);
  const mounted = useMounted();

  const ask = useCallback((row: T) => {
    seq.current += 1;
    setAsking({ row, seq: seq.current });
  }, []);

  const close = (which: number) => {
    if (!mounted.current) return;
    setAsking((current) => (current !== null && current.seq === which ? null : current));
  };

  const dialog =
    asking === null ? null : (
      <ConfirmDeleteDialog
        key={asking.seq}
        onDismiss={() => close(asking.seq)}
        onYes={() => {
          if (running.current) return;
          running.current = true;
          const which = asking.seq;
          remove(asking.row)
            .then((done) => {
              if (done) close(which);
            })
            .catch((error: unknown) => console.log(String(error)))
            .finally(() => {
              running.current = false;
            });
        }}
      />
    );
  return { dialog, ask };
}

export interface Choice<T> {
  readonly label: string;
  readonly value: T;
}

/**
 * A question with its buttons: `ask(text)` shows it and completes with the
 * value of the button tapped, or null when dismissed; the first answer closes it
 * and later taps change nothing.
 */
export function useChoicePrompt<T>(title: string, choices: readonly Choice<T>[]): { prompt: ReactNode; ask: (text: string) => Promise<T | null> } {
  const [pending, setPending] = useState<{ text: string; answer: (value: T | null) => void } | null>(null);
  const ask = useCallback(
    (text: string) =>
      new Promise<T | null>((resolve) => {
        let answered = false;
        setPending({
          text,
          answer: (value) => {
            if (answered) return;
            answered = true;
            setPending(null);
            resolve(value);
          },
        });
      }),
    [],
  );
  const prompt =
    pending === null ? null : (
      <OverlayDialog
        title={title}
        text={pending.text}
        onDismiss={() => pending.answer(null)}
        actions={choices.map((choice) => (
          <Button key={choice.label} onClick={() => pending.answer(choice.value)}>
            {choice.label}
          </Button>
        ))}
      />
    );
  return { prompt, ask };
}

const _leaveChoices: readonly Choice<boolean>[] = [
  { label: 'No', value: false },
  { label: 'Yes', value: true },
];

/**
 * The leave question of a form: `ask()` shows "Anda yakin akan keluar?" and
 * completes with true ("Yes"), false ("No") or null (dismissed).
 */
export function useLeavePrompt(): { prompt: ReactNode; ask: () => Promise<boolean | null> } {
  const { prompt, ask } = useChoicePrompt('Perhatian', _leaveChoices);
  return { prompt, ask: useCallback(() => ask('Anda yakin akan keluar?'), [ask]) };
}
