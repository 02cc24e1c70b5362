import { store } from '../platform/store.ts';
import { postText } from './request.ts';

/** Local-store key of the dates of the basic data held on the device. */
export const UPDATE_RECORDS_KEY = 'updateRecords';

/**
 * The categories of basic data kept on the device, each under its own key. A reply naming any
 * other key (the stored user record, a draft store) is not let near the store.
 */
export const BASIC_DATA_CATEGORIES = ['project', 'building', 'organization', 'user', 'qualityFirstLevel', 'deadline', 'majorIssueFirstLevel'] as const;

export type BasicDataCategory = (typeof BASIC_DATA_CATEGORIES)[number];

/** When the device's data of a category was written on the server. */
export interface UpdateRecord {
  category: string;
  lastDate: string;
}

/** One refreshed category of the download reply. */
export interface BasicDataItem {
  category: string;
  data: unknown;
  lastDate: string;
}

export interface BasicDataReply {
  isSuccess: boolean;
  data?: BasicDataItem[];
}

export const DOWNLOAD_ERROR = 'download basic data error';

const isCategory = (name: unknown): name is BasicDataCategory => (BASIC_DATA_CATEGORIES as readonly unknown[]).includes(name);

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored records; an entry that does not read as a list of records starts the list afresh. */
function updateRecords(): UpdateRecord[] {
  const value = parsed(store().get(UPDATE_RECORDS_KEY));
  return Array.isArray(value) ? value.filter((r): r is UpdateRecord => typeof r === 'object' && r !== null && typeof r.category === 'string') : [];
}

/** Data text as the server sent it; data sent as a JSON value is kept as its JSON text. */
const dataText = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data ?? null));

/** Writes the reply's categories and their dates; a category without a record gets one. */
function refresh(items: BasicDataItem[]): void {
  const records = updateRecords();
  for (const item of items) {
    if (!isCategory(item?.category)) continue;
    store().set(item.category, dataText(item.data));
    const lastDate = String(item.lastDate ?? '');
    const record = records.find((r) => r.category === item.category);
    if (record) record.lastDate = lastDate;
    else records.push({ category: item.category, lastDate });
  }
  store().set(UPDATE_RECORDS_KEY, JSON.stringify(records));
}

function replyOf(text: string): BasicDataReply | undefined {
  const value = parsed(text);
  return typeof value === 'object' && value !== null ? (value as BasicDataReply) : undefined;
}

/** The basic data kept in the local store, refreshed by category from the server. */
export const basicData = {
  /** The entry of the key parsed as JSON; nothing when it is absent or does not read. */
  all(key: string): unknown {
    return parsed(store().get(key));
  },

  /**
   * Sends the device's dates to the address and stores the categories the reply brings. A
   * failed request or an unsuccessful reply changes nothing.
   */
  async _download(address: string): Promise<void> {
    let reply: BasicDataReply | undefined;
    try {
      reply = replyOf(await postText(address, store().get(UPDATE_RECORDS_KEY) ?? '[]'));
    } catch {
      reply = undefined;
    }
    if (reply?.isSuccess !== true) {
      console.log(DOWNLOAD_ERROR);
      return;
    }
    refresh(Array.isArray(reply.data) ? reply.data : []);
  },
};
