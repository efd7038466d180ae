import { describe, expect, it } from 'vitest';
import { useStandIn } from './support';

const standIn = useStandIn();

describe('the built app on the stand-in', () => {
  it('renders the shell with its tab bar and no uncaught error', async () => {
    const page = await standIn.phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Loaded again with the listener attached, so an error while starting up is caught too.
    await page.reload();

    await expect(page.title()).resolves.toBe('岚柚约妆');
    for (const tab of ['预约', '广场', '消息', '我的']) await page.getByText(tab, { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
  });

  it('lets a page on the same origin call the API and open the socket with its headers in the subprotocol list', async () => {
    const { token } = await standIn.stack.control<{ token: string }>('/session', { phone: '13800000001' });
    const page = await standIn.phone();

    const seen = await page.evaluate(async (bearer) => {
      const user = await (await fetch('/user-api/user/get?id=2001')).json();
      // Subprotocol names may not contain / or =, so the base64 is made URL-safe: + becomes -, /
      // becomes _, and the padding goes.
      const carried = btoa(JSON.stringify({ Authorization: bearer, Device: 'APP' })).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      // A browser's WebSocket cannot set request headers, so they travel as the second
      // subprotocol. Replacing the leading http also turns https into wss.
      const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/im/connect`, ['lanyou.v1', `h.${carried}`]);
      const reply = await new Promise<string>((resolve, reject) => {
        socket.onopen = () => socket.send('ping');
        socket.onmessage = (event) => resolve(String(event.data));
        socket.onerror = () => reject(new Error('socket failed'));
      });
      // The server has to answer with the plain protocol name, not the entry that carries the
      // headers.
      const protocol = socket.protocol;
      socket.close();
      return { nickname: user.data.nickname, reply, protocol };
    }, `Bearer ${token}`);

    expect(seen).toEqual({ nickname: '苏妆妆', reply: 'pong', protocol: 'lanyou.v1' });
  });
});
