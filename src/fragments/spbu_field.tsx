// The gas-station picker of the fuel form: the service's station list, read
// once (or the last good one kept on the device when the service cannot be
// reached), offered as the user types; the field's text names the chosen station.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import { getJson, printError, readListReply, restUrl } from '../helpers/rest';
import { Spbu } from '../models/spbu_mdl';
import type { FetchFn } from '../platform/http';
import { keptReplies, type KeptReplies } from '../platform/kept_replies';
import { useBackLayer } from '../platform/page_stack';

const OFFERED = 3;

/** The stations of a "/spbu" reply body, read strictly: one bad member fails the whole list. */
export function parsePosts(res: Response): Promise<Spbu[] | null> {
  return readListReply(res, Spbu.fromJson);
}

/** Stations whose address, else whose number, holds the text, ignoring case; in list order. */
export function searchSpbu(spbus: readonly Spbu[], text: string): Spbu[] {
  const needle = text.toLowerCase();
  return spbus.filter(
    (s) => (s.alamat?.toLowerCase().includes(needle) ?? false) || (s.noSpbu?.toLowerCase().includes(needle) ?? false),
  );
}

/** The station whose address equals the text, ignoring case (the first such); null when none does. */
export function spbuFromString(spbus: readonly Spbu[], text: string): Spbu | null {
  const wanted = text.toLowerCase();
  return spbus.find((s) => s.alamat !== undefined && s.alamat.toLowerCase() === wanted) ?? null;
}

/** The field's station: the chosen one while the text still names it, else the one the text names. */
export function resolveSpbu(spbus: readonly Spbu[], chosen: Spbu | null, text: string): Spbu | null {
  if (chosen !== null && chosen.toString() === text) return chosen;
  return spbuFromString(spbus, text);
}

/**
 * The service's station list; when it cannot be had (no connection, another status
 * than 200, a body that does not read), the last good reply kept on the device,
 * read the same way. Null when neither is there.
 */
export async function loadSpbus(fetchFn?: FetchFn, kept: KeptReplies = keptReplies): Promise<Spbu[] | null> {
  const url = restUrl('/spbu');
  try {
    const res = await getJson('/spbu', fetchFn);
    const copy = res.clone();
    const list = await parsePosts(res);
    if (list !== null) {
      kept.keep(url, copy).catch(printError);
      return list;
    }
  } catch (error) {
    printError(error);
  }
  const last = await kept.read(url);
  return last === undefined ? null : parsePosts(last);
}

/** Loads the station list once; a failure is printed and leaves it empty. */
export function useSpbus(): readonly Spbu[] {
  const [spbus, setSpbus] = useState<readonly Spbu[]>([]);
  useEffect(() => {
    let live = true;
    loadSpbus()
      .then((list) => {
        if (live && list !== null) setSpbus(list);
      })
      .catch(printError);
    return () => {
      live = false;
    };
  }, []);
  return spbus;
}

interface SpbuFieldProps {
  spbus: readonly Spbu[];
  /** The station last chosen (by a tap, on leaving the field, or on save). */
  selected: Spbu | null;
  text: string;
  onTextChange: (text: string) => void;
  onChange: (spbu: Spbu | null) => void;
  error: string | null;
}

export function SpbuField({ spbus, selected, text, onTextChange, onChange, error }: SpbuFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  // The back key closes the shown suggestions and leaves the field as a tap elsewhere would,
  // so that the list does not open again when focus comes back to it.
  useBackLayer(focused && searchSpbu(spbus, text).length > 0, () => {
    setFocused(false);
    input.current?.blur();
  });
  // A tap on a suggestion blurs the field before the page repaints: the blur reads these.
  const latest = useRef({ selected, text });
  useLayoutEffect(() => {
    latest.current = { selected, text };
  });
  const setText = (value: string) => {
    latest.current = { ...latest.current, text: value };
    onTextChange(value);
  };
  const choose = (spbu: Spbu | null) => {
    latest.current = { ...latest.current, selected: spbu };
    onChange(spbu);
  };
  return (
    <Autocomplete<Spbu, false, false, true>
      freeSolo
      openOnFocus
      blurOnSelect
      options={spbus as Spbu[]}
      value={selected}
      inputValue={text}
      open={focused}
      filterOptions={(options, state) => searchSpbu(options, state.inputValue).slice(0, OFFERED)}
      getOptionLabel={(option) => (typeof option === 'string' ? option : option.toString())}
      isOptionEqualToValue={(option, value) => option === value}
      clearIcon={<CloseIcon fontSize="small" />}
      clearText="clear"
      onOpen={() => setFocused(true)}
      onClose={() => setFocused(false)}
      onInputChange={(_event, value, reason) => {
        setText(value);
        if (reason === 'clear') choose(resolveSpbu(spbus, latest.current.selected, ''));
      }}
      onChange={(_event, value) => {
        if (value === null || typeof value === 'string') return;
        setText(value.toString());
        choose(value);
      }}
      onBlur={() => choose(resolveSpbu(spbus, latest.current.selected, latest.current.text))}
      slotProps={{ listbox: { sx: { maxHeight: 100, py: 0 } } }}
      renderOption={(props, option) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <Box component="li" key={key} {...rest} sx={{ display: 'block !important', p: '8px !important' }}>
            <Box sx={{ fontWeight: 700 }}>{option.alamat ?? ''}</Box>
            <Box>{option.noSpbu ?? ''}</Box>
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Lokasi SPBU"
          inputRef={input}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{
            ...params.slotProps,
            input: { ...params.slotProps.input, sx: { borderRadius: '8px', pt: '0 !important', pb: '0 !important', pl: '0 !important' } },
            htmlInput: {
              ...params.slotProps.htmlInput,
              style: { ...theme.typography.h6, padding: '10px 20px', boxSizing: 'content-box' },
            },
          }}
        />
      )}
    />
  );
}
