import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue';

export interface SmsCountdownOptions {
  /** The first number the button shows. */
  seconds?: number;
  /** Show the first number at once instead of one second after the send. */
  showAtOnce?: boolean;
  /** The label while no countdown runs. */
  idleText?: string;
  /** The label while the countdown shows `seconds`. */
  format?: (seconds: number) => string;
  /** End the countdown with the component that made it; by default it runs to its end after the page is left. */
  stopWithScope?: boolean;
}

const TICK_MS = 1000;

/**
 * The code button of the SMS forms. `send` locks the button from the moment the request goes out: a
 * failed send unlocks it, a successful one keeps it locked until the countdown has ended, so a second tap
 * in the first second (when the label still reads idle) cannot send a second SMS.
 */
export function useSmsCountdown(options: SmsCountdownOptions = {}) {
  const {
    seconds = 60,
    showAtOnce = false,
    idleText = '获取验证码',
    format = (count: number) => `${count}秒重新获取`,
    stopWithScope = false,
  } = options;
  const shown = ref(0);
  const locked = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    shown.value = 0;
    locked.value = false;
  }

  function start(): void {
    if (timer !== null) clearInterval(timer);
    locked.value = true;
    let counter = seconds;
    if (showAtOnce) {
      shown.value = counter;
      counter -= 1;
    }
    timer = setInterval(() => {
      if (counter <= 0) {
        stop();
        return;
      }
      shown.value = counter;
      counter -= 1;
    }, TICK_MS);
  }

  /** Runs the send unless the button is locked; `request` answers whether the code went out. */
  async function send(request: () => Promise<boolean>): Promise<boolean> {
    if (locked.value) return false;
    locked.value = true;
    let sent = false;
    try {
      sent = await request();
    } finally {
      if (sent) start();
      else locked.value = false;
    }
    return sent;
  }

  if (stopWithScope && getCurrentScope()) onScopeDispose(stop);

  return {
    label: computed(() => (shown.value > 0 ? format(shown.value) : idleText)),
    disabled: readonly(locked),
    send,
  };
}
