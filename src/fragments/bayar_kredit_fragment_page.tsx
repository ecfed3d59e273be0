/*
 * Shows the payment form for one credit instalment and stores the payment. The payment date and
 * the fine are the two values the user can change; the instalment number and the amount come from
 * the given row. Submitting builds a new Kredit record and passes it with an outbox entry to
 * DBHelper in one call. Only when that call reports a changed row does the page close with 'save'
 * and start the sending, so a failed write leaves the form open with its input.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { DBHelper } from '../database/database';
import { formatAmount } from '../helpers/amount';
import { DateTimePicker, recordDateRange } from '../helpers/date_field';
import { useGuard, useMounted } from '../helpers/guard';
import { formatYmd } from '../helpers/local_date';
import { errorText, messageBlue, showMessage, useScaffoldKey } from '../helpers/messages';
import { holdsDigit, numberInputHandlers, numberInputMode } from '../helpers/number_input';
import { PageFrame } from '../helpers/page_frame';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { recordWrites } from '../helpers/rest';
import { VehicleHeader } from '../helpers/vehicle';
import { Kredit } from '../models/kredit_mdl';
import { useClosePage } from '../platform/page_stack';
import type { BayarKreditFragmentProps } from './bayar_kredit_fragment';

// The fine is an amount in Rupiah, typed on the decimal keyboard: at most 10 digits.
const FINE_LENGTH = 10;

/** The fine's validator: a text without a digit counts as empty. */
export function validateDenda(text: string): string | null {
  // Zero has to be typed: '0' holds a digit and passes, while an untouched field gives the
  // message.
  return holdsDigit(text) ? null : 'Tolong isi denda';
}


export default function BayarKreditFragment({ kendaraan, kredit }: BayarKreditFragmentProps) {
  const scaffoldKey = useScaffoldKey();
  const closePage = useClosePage();
  const mounted = useMounted();
  const guard = useGuard();
  // The initialiser function runs at mount, so later renders don't replace the chosen date with
  // the current time.
  const [tanggalBayar, setTanggalBayar] = useState(() => new Date());
  const [denda, setDenda] = useState('');
  // set once the payment is stored: the page is closing and takes no further tap
  const saved = useRef(false);
  // Worked out again on each render, so the error under the field and the check on submit use the
  // same result.
  const dendaError = validateDenda(denda);

  const _submitForm = () =>
    guard(async () => {
      // A ref changes at once, without waiting for a render, so even a handler from an earlier
      // render sees that the payment is stored.
      if (saved.current) return;
      if (dendaError !== null) {
        showMessage(scaffoldKey, 'Tolong periksa lagi');
        return;
      }
      // The service's copy keeps the row's due date and bill: they travel with the payment.
      const record = new Kredit({
        id: kredit.id,
        idKendaraan: kredit.idKendaraan,
        tanggal: kredit.tanggal,
        cicilanKe: kredit.cicilanKe,
        jumlahTagih: kredit.jumlahTagih,
        jumlahBayar: kredit.jumlahTagih,
        denda,
        tanggalBayar: formatYmd(tanggalBayar),
      });
      let count: number;
      try {
        // Built inside the try, so an error while making the entry is shown in the same way as a
        // failed write.
        const entry = outboxEntry(recordWrites.updateKredit, 'KREDIT', [['kredit', record.toJson()]], record.id ?? '');
        count = await new DBHelper().simpanBayarKredit(record, entry);
      } catch (error) {
        // The write can end after the user has left the page; the message is shown only while the
        // page is still mounted.
        if (mounted.current) showMessage(scaffoldKey, errorText(error));
        return;
      }
      // A count of 0 means that no row took the payment: the page stays open and nothing is sent.
      if (count > 0) {
        // Set before the page is asked to close, because the button can still be tapped until the
        // page is gone.
        saved.current = true;
        closePage('save');
        sendOutbox();
      } else if (mounted.current) {
        showMessage(scaffoldKey, 'Data kredit tidak ditemukan');
      }
    });

  // The amount shown is jumlahTagih, the same value that the submit stores as jumlahBayar, so the
  // user can't pay a part of it. The single space used as helper text keeps the line's height when
  // the error disappears.
  const _createKredit = () => (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DateTimePicker labelText="Tanggal" selectedDate={tanggalBayar} selectDate={setTanggalBayar} range={recordDateRange} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 16 }}>
        <span>Cicilan ke</span>
        <span data-testid="bayar-cicilan">{kredit.cicilanKe}</span>
      </Box>
      <Box sx={{ fontSize: 16 }}>
        <div>Jumlah Bayar</div>
        <Box data-testid="bayar-jumlah" sx={{ textAlign: 'right', fontSize: 20 }}>
          {formatAmount(kredit.jumlahTagih)}
        </Box>
      </Box>
      <TextField
        variant="standard"
        label="Denda"
        value={denda}
        {...numberInputHandlers('rupiah', FINE_LENGTH, denda, setDenda)}
        error={dendaError !== null}
        helperText={dendaError ?? ' '}
        slotProps={{ htmlInput: { inputMode: numberInputMode.decimal } }}
      />
    </Box>
  );

  return (
    <PageFrame title="Bayar Kredit" back scaffoldKey={scaffoldKey}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the write in progress.
          event.preventDefault();
          _submitForm();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
      >
        <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: '8px', overflow: 'hidden' }}>
          <VehicleHeader vehicle={kendaraan} roundedTop />
          {_createKredit()}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            sx={{ borderRadius: 0, bgcolor: messageBlue, textTransform: 'none', fontSize: 16, py: 1.5 }}
          >
            Sudah Bayar
          </Button>
        </Box>
      </Box>
    </PageFrame>
  );
}
