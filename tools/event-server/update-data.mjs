// Update data answers (getUpdateData): everything, or what changed after the `time` the app sends.
import { apiDateText } from './envelope.mjs';

/** Lists of tables that the app empties whenever they arrive; such a list is sent whole or not at all. */
const WHOLE_LISTS = new Set(['dictionaryEntryList', 'newsItemList', 'partnerList']);

const ENVELOPE_MEMBERS = ['code', 'message', 'termsAndConditions', 'eventId', 'baseDate', 'cacheDate'];

function tableBlocks(answer) {
  return Object.entries(answer).filter(
    ([name, value]) => name.endsWith('ListResult') && value && !Array.isArray(value),
  );
}

function listMember(blockName) {
  return blockName.slice(0, -'Result'.length);
}

/**
 * The update answer for a `time` (the app's stored cache date, or null):
 * - no time: the whole data;
 * - a time before the data's `cacheDate`: of each table the rows whose `changeDate` lies after the time (a row
 *   without one counts as changed at the cache date), tables without such rows left out, whole lists of the
 *   tables that the app empties on arrival;
 * - a time at or after the `cacheDate`: no table at all.
 * The answer always carries the data's `cacheDate`.
 */
export function updateAnswer(data, time) {
  const since = apiDateText(time);
  const cacheDate = data.cacheDate;
  const answer = Object.fromEntries(ENVELOPE_MEMBERS.filter((m) => m in data).map((m) => [m, data[m]]));
  if (since !== null && since >= cacheDate) {
    return answer;
  }
  for (const [blockName, block] of tableBlocks(data)) {
    const member = listMember(blockName);
    const list = block[member];
    if (!Array.isArray(list)) {
      continue;
    }
    if (since === null) {
      answer[blockName] = block;
      continue;
    }
    const changed = list.filter((row) => (row.changeDate ?? cacheDate) > since);
    if (changed.length === 0) {
      continue;
    }
    answer[blockName] = { ...block, [member]: WHOLE_LISTS.has(member) ? list : changed };
  }
  return answer;
}
