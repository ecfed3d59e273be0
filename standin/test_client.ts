// Starts a stand-in on a free loopback port for a test and talks to it.
import type { AddressInfo } from 'node:net';
import { BASE_PATH, createStandin, type StandinOptions } from './server';

export interface Client {
  readonly base: string;
  post(path: string, fields: Record<string, string>, token?: string): Promise<Response>;
  postJson(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>>;
  get(path: string): Promise<Response>;
  /** Asks for a code, reads it from the test route and signs in. */
  signIn(phone: string): Promise<{ idUser: string; token: string; reply: Record<string, unknown> }>;
  close(): Promise<void>;
}

export async function startStandin(options: Partial<StandinOptions> = {}): Promise<Client> {
  // The options are spread last, so a caller can replace either default. The empty onOtp drops the
  // code, because signIn reads it back over HTTP.
  const server = createStandin({ test: true, onOtp: () => {}, ...options });
  // Port 0 lets the system choose the port, and address() has one to report only once the server
  // listens, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}${BASE_PATH}`;

  const post = (path: string, fields: Record<string, string>, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...(token === undefined ? {} : { authorization: token }),
      },
      body: new URLSearchParams(fields).toString(),
    });

  const postJson = async (path: string, fields: Record<string, string>, token?: string) => {
    const res = await post(path, fields, token);
    // A refusal becomes an exception here, so a test that expects another status calls post and
    // inspects the Response itself.
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };

  const get = (path: string) => fetch(base + path);

  const signIn = async (phone: string) => {
    // The request must come first: it is what creates the code that the next line reads. The phone
    // goes into that query unescaped, so pass plain digits; a leading + would be read as a space.
    await postJson('/request_otp', { phone });
    const { otp } = (await (await get(`/__test/otp?phone=${phone}`)).json()) as { otp: string };
    const reply = await postJson('/login_otp', { phone, otp, tglLahir: '2000-01-31', isUpdate: '0' });
    const messages = reply.messages as { idUser: string; token: string };
    return { idUser: messages.idUser, token: messages.token, reply };
  };

  const close = () =>
    new Promise<void>((resolve, reject) => {
      // fetch may leave keep-alive sockets open, and close() calls back only after the connections
      // have ended, so they are dropped first.
      server.closeAllConnections();
      server.close((err) => (err ? reject(err) : resolve()));
    });

  return { base, post, postJson, get, signIn, close };
}
