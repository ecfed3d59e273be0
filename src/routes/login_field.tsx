// The text field of the sign-in and sign-up forms: an icon before the input,
// the check's message under it and, with a maximum length, the character count.
import type { ChangeEvent, ReactNode } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import { numberInputHandlers } from '../helpers/number_input';

export interface FormTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon: ReactNode;
  /**
   * Null means no error; an empty string would still colour the field as wrong.
   */
  error: string | null;
  enabled: boolean;
  /**
   * Also switches on the count under the input; undefined means no limit and no count.
   */
  maxLength?: number;
  inputMode?: 'text' | 'email' | 'tel';
  /** A digits-only field on the numeric keyboard (it needs a maximum length). */
  digits?: boolean;
  type?: 'text' | 'password' | 'email';
  autoCapitalize?: 'words' | 'off';
}

export function FormTextField(props: FormTextFieldProps) {
  const { value, maxLength, error } = props;
  const counter = maxLength === undefined ? null : `${value.length}/${maxLength}`;
  const input =
    props.digits === true && maxLength !== undefined
      ? numberInputHandlers('digits', maxLength, value, props.onChange)
      : { onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => props.onChange(maxLength === undefined ? e.target.value : e.target.value.slice(0, maxLength)) };
  return (
    <TextField
      fullWidth
      variant="standard"
      value={value}
      placeholder={props.hint}
      disabled={!props.enabled}
      type={props.type ?? 'text'}
      error={error !== null}
      {...input}
      helperText={
        error === null && counter === null ? undefined : (
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span>{error ?? ''}</span>
            {counter === null ? null : <span style={{ color: 'rgba(0,0,0,0.6)' }}>{counter}</span>}
          </span>
        )
      }
      slotProps={{
        htmlInput: {
          'aria-label': props.hint,
          // a digits field refuses a too long paste whole rather than have it cut
          maxLength: props.digits === true ? undefined : maxLength,
          inputMode: props.digits === true ? 'numeric' : (props.inputMode ?? 'text'),
          autoCapitalize: props.autoCapitalize ?? 'off',
        },
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
        formHelperText: { component: 'div' },
      }}
    />
  );
}
