/*
 * Puts a demo panel behind a real HTTP server on the loopback address and builds the app's data
 * sources against such an endpoint. The request handler passes requests to the panel, answers 404
 * for those it declines, and counts the calls open on each connection; closing relies on that
 * count to choose which sockets to destroy. A test gives the returned endpoint to panelClient,
 * whose data sources share one HTTP client. To wait for a call, take the arrivals promise before
 * sending it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createPanel, PANEL_PATH, type Panel, type PanelOptions } from './panel';
import { AddNumberToPhoneBookDataSource } from '../src/data/datasource/addnumbertophonebook_datasource';
import { AddPhoneBookDataSource } from '../src/data/datasource/addphonebook_datasource';
import { ApiContactDataSource } from '../src/data/datasource/apicontact_datasource';
import { DeleteApiContactDataSource } from '../src/data/datasource/deleteapicontact_datasource';
import { DeletePhoneBookDataSource } from '../src/data/datasource/deletephonebook_datasource';
import { ErsaleTakiDataSource } from '../src/data/datasource/ersaletaki_datasource';
import { ErsaleTakiFutureDataSource } from '../src/data/datasource/ersaletakifuture_datasource';
import { GetCreditDataSource } from '../src/data/datasource/getcredit_datasource';
import { GetMessageStatusDataSource } from '../src/data/datasource/getmessagestatus_datasource';
import { GetNumbersDataSource } from '../src/data/datasource/getnumbers_datasource';
import { LoginDataSource } from '../src/data/datasource/login_datasource';
import { PhoneBookListDataSource } from '../src/data/datasource/phonebooklist_datasource';
import { FetchHttpClient, type FetchHttpClientOptions } from '../src/data/transport/http_client';

export interface RunningPanel {
  panel: Panel;
  /** The SOAP endpoint. */
  endpoint: string;
  /** Calls an admin route. */
  admin(method: 'POST' | 'DELETE', path: string, json?: unknown): Promise<Response>;
  /** Resolves each time a call reaches the endpoint, once its body is read. */
  arrivals: { count: number; next(): Promise<void> };
  close(): Promise<void>;
}

/** A demo panel on 127.0.0.1 at a free port, for tests. */
export async function startPanel(options: PanelOptions = {}): Promise<RunningPanel> {
  const panel = createPanel(options);
  // One arrival resolves the whole list: two pending next() promises are both settled by the same
  // call, not by one call each.
  let waiting: (() => void)[] = [];
  const arrivals = {
    count: 0,
    // Arrivals are not replayed. If the call has already ended, count has risen but this promise
    // waits for the following one.
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
  };
  // Calls in flight per connection: connections without one are closed with the server, those
  // with one only by the panel itself (a held call) or by finishing.
  const inFlight = new Map<Socket, number>();
  const server: Server = createServer((req, res) => {
    const socket = req.socket;
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    // The response emits 'close' after a finished reply and after a broken connection alike, so
    // aborted calls are counted down too. If the socket's entry is already gone, the fallback of 1
    // gives 0, not a negative count.
    res.once('close', () => inFlight.set(socket, (inFlight.get(socket) ?? 1) - 1));
    if ((req.url ?? '').startsWith(PANEL_PATH)) {
      // 'end' fires only when the body has been consumed, so an arrival depends on the panel
      // reading the request.
      req.once('end', () => {
        arrivals.count++;
        // The list is swapped at once, so a next() made before the setImmediate callback runs
        // joins the new list and waits for a later call.
        const w = waiting;
        waiting = [];
        // After the panel's own 'end' handler has run.
        setImmediate(() => w.forEach((f) => f()));
      });
    }
    if (!panel.handle(req, res)) res.writeHead(404).end();
  });
  server.on('connection', (socket: Socket) => {
    // Registered at 0 on connecting, so that close() also finds a connection that has not sent a
    // request.
    inFlight.set(socket, 0);
    socket.once('close', () => inFlight.delete(socket));
  });
  // Port 0 makes the system choose a free port, which can be read from address() only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    panel,
    endpoint: base + PANEL_PATH,
    arrivals,
    // Leaving json out sends neither body nor content type, while null is sent as the JSON text
    // "null".
    admin: (method, path, json) =>
      fetch(base + path, {
        method,
        headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    close: () =>
      new Promise<void>((resolve) => {
        panel.close();
        // The callback waits until the open connections have ended, so an idle keep-alive socket
        // could hold it back; the loop below destroys those with a count of 0.
        server.close(() => resolve());
        for (const [socket, calls] of inFlight) if (calls === 0) socket.destroy();
      }),
  };
}

/** Every panel data source of the app over one HTTP client, signed in as `account.user`. */
export function panelClient(endpoint: string, options: Omit<FetchHttpClientOptions, 'baseUrl'> = {}) {
  // The auth readers look into this object when they are called, so changing account.pass in a
  // test affects every later read.
  const account = { user: 'demo', pass: 'demo' };
  const auth = { readUser: () => account.user, readPass: () => account.pass };
  const http = new FetchHttpClient({ baseUrl: endpoint, ...options });
  return {
    account,
    http,
    login: new LoginDataSource(http),
    getNumbers: new GetNumbersDataSource(auth, http),
    getCredit: new GetCreditDataSource(auth, http),
    send: new ErsaleTakiDataSource(auth, http),
    schedule: new ErsaleTakiFutureDataSource(auth, http),
    status: new GetMessageStatusDataSource(auth, http),
    phonebooks: new PhoneBookListDataSource(auth, http),
    numbers: new ApiContactDataSource(auth, http),
    addPhonebook: new AddPhoneBookDataSource(auth, http),
    addNumber: new AddNumberToPhoneBookDataSource(auth, http),
    deletePhonebook: new DeletePhoneBookDataSource(auth, http),
    deleteNumbers: new DeleteApiContactDataSource(auth, http),
  };
}
