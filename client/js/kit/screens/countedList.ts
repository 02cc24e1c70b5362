/**
 * A list whose handler answers in a shape of its own and pages by a counter the screen's own
 * control raises: the kind reads a page (null when it has already said why not) and draws it.
 * Each tap asks for the page after the last one asked for, so two quick taps ask for two pages;
 * an answer that arrives after a later first page is dropped. The reader may be the device's
 * store as well as the server.
 */
export interface CountedListOptions<Reply> {
  read(pageIndex: number): Promise<Reply | null>;
  draw(reply: Reply, pageIndex: number): void;
  /**
   * A tap while a page is on its way asks for no other page and waits for that one: for a
   * reader that cuts its page after the rows shown, which a second read at once would repeat.
   */
  oneAtATime?: boolean;
}

export interface CountedList {
  /** Asks for page 0 again, as a search does. */
  first(): Promise<void>;
  /** Asks for the page after the last one asked for. */
  next(): Promise<void>;
}

export function startCountedList<Reply>(options: CountedListOptions<Reply>): CountedList {
  let pageIndex = 0;
  let shown = 0;
  let loading: Promise<void> | null = null;
  async function read(index: number): Promise<void> {
    const mine = shown;
    const reply = await options.read(index);
    if (reply !== null && mine === shown) options.draw(reply, index);
  }
  function load(index: number): Promise<void> {
    if (!options.oneAtATime) return read(index);
    loading = read(index).finally(() => (loading = null));
    return loading;
  }
  return {
    first() {
      if (loading) return loading;
      pageIndex = 0;
      shown += 1;
      return load(pageIndex);
    },
    next() {
      if (loading) return loading;
      pageIndex += 1;
      return load(pageIndex);
    },
  };
}
