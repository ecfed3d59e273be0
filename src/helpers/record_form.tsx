// The frame and the text field shared by the record forms: an app bar with a
// close button, the title and a check button; outlined fields with a counter.
import type { ChangeEvent, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { SnackBarHost, type ScaffoldKey } from './messages';
import { digitCount, numberInputHandlers, numberInputMode, type NumberKeyboard, type NumberRule } from './number_input';

interface RecordFormFrameProps {
  title: ReactNode;
  scaffoldKey: ScaffoldKey;
  onClose: () => void;
  onSubmit: () => void;
  children?: ReactNode;
}

export function RecordFormFrame({ title, scaffoldKey, onClose, onSubmit, children }: RecordFormFrameProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="close" onClick={onClose} sx={{ mr: 2 }}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label="check" onClick={onSubmit}>
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
          sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
        >
          {children}
        </Box>
        <SnackBarHost scaffoldKey={scaffoldKey} />
      </Box>
    </Box>
  );
}

export interface RecordTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The validator's message, shown under the field; null when none. */
  error: string | null;
  maxLength: number;
  /** The keyboard the phone shows; a number keyboard's field takes what its `rule` allows (see number_input). */
  keyboard?: 'text' | NumberKeyboard;
  /** A number field's rule; 'digits' unless given. Its length counts digits. */
  rule?: NumberRule;
  /** true: the keyboard starts sentences in capitals; 'characters': every letter. */
  capitalize?: boolean | 'characters';
  /** More than one means a multi-line field of up to that many lines. */
  maxLines?: number;
  onBlur?: () => void;
}

/** An outlined field with corners of radius 8, its text in the headline style and the count under it. */
export function RecordTextField(props: RecordTextFieldProps) {
  const theme = useTheme();
  const { label, value, maxLength, error, keyboard = 'text', maxLines = 1 } = props;
  const isText = keyboard === 'text';
  const inputMode = isText ? 'text' : numberInputMode[keyboard];
  const input = isText
    ? { onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => props.onChange(e.target.value.slice(0, maxLength)) }
    : numberInputHandlers(props.rule ?? 'digits', maxLength, value, props.onChange);
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      error={error !== null}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      {...input}
      onBlur={props.onBlur}
      helperText={
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span>{error ?? ''}</span>
          <span style={{ color: 'rgba(0,0,0,0.6)' }}>{`${isText ? value.length : digitCount(value)}/${maxLength}`}</span>
        </span>
      }
      slotProps={{
        htmlInput: {
          // a number field's limit counts digits, which its rule keeps
          maxLength: isText ? maxLength : undefined,
          inputMode,
          autoCapitalize: props.capitalize === 'characters' ? 'characters' : props.capitalize === true ? 'sentences' : 'off',
          style: { ...theme.typography.h6, padding: '10px 20px' },
        },
        // a multi-line box takes the same inner padding as a one-line one, from its text area
        input: { sx: maxLines > 1 ? { borderRadius: '8px', p: 0 } : { borderRadius: '8px' } },
        formHelperText: { component: 'div' },
      }}
    />
  );
}
