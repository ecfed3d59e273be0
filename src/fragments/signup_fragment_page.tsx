/*
 * Shows the signup form and posts it to "/signup". A tap on the button runs submitForm, which
 * refuses empty texts, and then sendData, which posts the four texts together with the user id
 * read from storage. The reply passes through _myResponse and either closes the page with "save"
 * or puts the service's texts in an alert. Two refs guard the asynchronous part: busy refuses a
 * second submit while one is running, and mounted keeps a late reply from touching a page that is
 * gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import EmailIcon from '@mui/icons-material/Email';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { Config } from '../config/config';
import { MySecureStorage } from '../database/secure_storage';
import { readBool, readObject, readText, ReplyFormatError, type JsonObject } from '../helpers/json_reader';
import { messageBlue, ProgressIndicator, showAlert, showMessage, useScaffoldKey } from '../helpers/messages';
import { PageFrame } from '../helpers/page_frame';
import { postForm, printError, readReply } from '../helpers/rest';
import { Messages } from '../models/messages_mdl';
import { User } from '../models/user_mdl';
import { useNavigator } from '../platform/page_stack';
import { FormTextField } from '../routes/login_field';

/** The reply of "/signup". */
interface _MyResponse {
  status: boolean | undefined;
  additional: string | undefined;
  messages: Messages;
}

/**
 * Throws when "messages" is absent, because alertText takes that object apart without a test. The
 * other two may stay undefined.
 */
function _myResponse(o: JsonObject): _MyResponse {
  const status = readBool(o, 'status');
  const additional = readText(o, 'additional');
  const messages = readObject(o, 'messages');
  if (messages === undefined) throw new ReplyFormatError('reply without "messages"');
  return { status, additional, messages: Messages.fromJson(messages) };
}

/** The service's texts, one to a line. */
function alertText(reply: _MyResponse): string {
  const { name, email, phone, password } = reply.messages;
  let text = '';
  // An undefined part adds no line. With only email "A" and additional "B" present the result is
  // "A", a line break, "B" and a final line break.
  for (const part of [name, email, phone, password, reply.additional]) {
    if (part !== undefined) text += part + '\n';
  }
  return text;
}

const gap = <Box sx={{ height: 16 }} />;
const grey = { color: '#9E9E9E' };

export default function SignupFragment() {
  const navigator = useNavigator();
  const scaffoldKey = useScaffoldKey();
  // A ref will do, as nothing drawn depends on the id; it is read when the form is sent.
  const user = useRef(new User());
  const [loading, setLoading] = useState(0);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Matched by position: the order here, in the checks of submitForm and in the fields below must
  // stay name, email, phone, password.
  const [errors, setErrors] = useState<readonly (string | null)[]>([null, null, null, null]);
  const mounted = useRef(true);
  // The loading state changes at the next render, so two quick taps could both see it as 0. This
  // ref changes at once.
  const busy = useRef(false);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same refs; the ref would otherwise stay false.
    mounted.current = true;
    new MySecureStorage()
      .readAll()
      .then((pairs) => {
        for (const { key, value } of pairs) if (key === Config.idUser) user.current.idUser = value;
      })
      .catch(printError);
    return () => {
      mounted.current = false;
    };
  }, []);

  const endBusy = () => {
    busy.current = false;
    setLoading(0);
  };

  const sendData = () => {
    // The id goes out as an empty text when storage held none or has not answered yet.
    const fields: [string, string][] = [
      ['idUser', user.current.idUser ?? ''],
      ['name', name],
      ['email', email],
      ['phone', phone],
      ['password', password],
    ];
    postForm('/signup', fields)
      .then(async (res) => {
        if (!mounted.current) return;
        endBusy();
        const reply = await readReply(res, _myResponse);
        // The page may have gone while the body was read, so mounted is tested a second time. A
        // null reply ends here without an alert.
        if (reply === null || !mounted.current) return;
        // Anything but a true status, a missing one included, goes on to the alert.
        if (reply.status === true) {
          console.log('Sukses');
          // the page closes once: no further tap reaches it
          busy.current = true;
          navigator.pop('save');
          return;
        }
        showAlert(alertText(reply));
        console.log('GAGAL');
      })
      .catch((error: unknown) => {
        printError(error);
        // Errors thrown while reading the reply arrive here too, after endBusy has already run;
        // running it twice changes nothing.
        if (mounted.current) endBusy();
      });
  };

  const submitForm = () => {
    if (busy.current) return;
    const checks: [string, string][] = [
      [name, 'Tolong isi nama lengkap'],
      [email, 'Tolong isi email'],
      [phone, 'Tolong isi no HP'],
      [password, 'Tolong isi password'],
    ];
    // Length alone counts, so a single space passes as filled.
    const found = checks.map(([text, message]) => (text.length === 0 ? message : null));
    // Stored even when every entry is null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.some((e) => e !== null)) {
      showMessage(scaffoldKey, 'Tolong periksa lagi');
      return;
    }
    busy.current = true;
    setLoading(1);
    sendData();
  };

  const enabled = loading === 0;
  return (
    <PageFrame title="Signup" back scaffoldKey={scaffoldKey}>
      <Box component="form" noValidate sx={{ overflowY: 'auto', height: '100%', boxSizing: 'border-box', p: '20px' }} onSubmit={(e) => e.preventDefault()}>
        <FormTextField value={name} onChange={setName} hint="Nama Lengkap" icon={<AccountCircleIcon sx={grey} />} error={errors[0] ?? null} enabled={enabled} autoCapitalize="words" />
        {gap}
        <FormTextField value={email} onChange={setEmail} hint="Email" icon={<EmailIcon sx={grey} />} error={errors[1] ?? null} enabled={enabled} inputMode="email" />
        {gap}
        <FormTextField value={phone} onChange={setPhone} hint="No HP" icon={<PhoneIcon sx={grey} />} error={errors[2] ?? null} enabled={enabled} inputMode="tel" />
        {gap}
        <FormTextField value={password} onChange={setPassword} hint="Password" icon={<LockOutlinedIcon sx={grey} />} error={errors[3] ?? null} enabled={enabled} type="password" />
        <Box sx={{ height: 30 }} />
        {loading === 0 ? (
          <Button
            variant="contained"
            fullWidth
            sx={{ bgcolor: messageBlue, color: '#FFFFFF', borderRadius: '10px', textTransform: 'none', '&:hover': { bgcolor: messageBlue } }}
            onClick={submitForm}
          >
            Signup
          </Button>
        ) : (
          <ProgressIndicator />
        )}
      </Box>
    </PageFrame>
  );
}
