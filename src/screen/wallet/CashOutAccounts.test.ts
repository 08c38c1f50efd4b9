/*
 * Pins down how the account helpers build the next list to send, and how the editor's fields and
 * an account's type are read. The list cases share one three-entry fixture, so they stay
 * independent of each other only while the helpers return new arrays and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { UserCashOutAccountModel } from '../../data/models/UserModel';
import {
  accountsAfterDelete,
  accountsAfterSave,
  editorStart,
  methodOf,
  newAccount,
  typeCaps,
} from './CashOutAccounts';

const saved: UserCashOutAccountModel[] = [
  { _id: 'a', name: 'Aung', number: '0911', type: 'kpay' },
  { _id: 'b', name: 'Bo', number: '0922', type: 'wave' },
  { _id: 'c', name: 'Cho', number: '0933', type: 'kpay' },
];

describe('accountsAfterSave', () => {
  it('appends in add mode, also to no list at all, and leaves the current list alone', () => {
    const fresh = newAccount('Daw Mya ', '0944', 'wave');
    // Keeps the entries and their order from before the call, since comparing the list with itself
    // afterwards would prove nothing.
    const before = [...saved];
    expect(accountsAfterSave(saved, fresh)).toEqual([...saved, fresh]);
    expect(saved).toEqual(before);
    expect(accountsAfterSave(undefined, fresh)).toEqual([fresh]);
  });

  it('puts the edited second of three in its place, the others unchanged', () => {
    const edited = newAccount('Bo Bo', '0999', 'kpay');
    // The spread makes a different object with the same id 'b', so the entry at index 1 has to be
    // found by id and not by identity. Its replacement carries no id.
    const list = accountsAfterSave(saved, edited, { ...saved[1] });
    expect(list).toEqual([saved[0], { name: 'Bo Bo', number: '0999', type: 'kpay' }, saved[2]]);
  });

  it('appends an edited account that is no longer in the list instead of losing the edit', () => {
    const edited = newAccount('Zaw', '0955', 'kpay');
    expect(accountsAfterSave(saved, edited, { _id: 'gone', name: 'Old' })).toEqual([...saved, edited]);
  });

  it('without an id only the very record is replaced', () => {
    // Neither entry has an id, so comparing ids would match undefined with undefined and replace
    // the first one. Identity picks index 1.
    const loose: UserCashOutAccountModel[] = [{ name: 'x' }, { name: 'y' }];
    const edited = newAccount('z', '1', 'kpay');
    expect(accountsAfterSave(loose, edited, loose[1])).toEqual([loose[0], edited]);
  });
});

describe('accountsAfterDelete', () => {
  it('drops the entry with the edited id', () => {
    // The id alone decides here; name, number and type need not be given.
    expect(accountsAfterDelete(saved, { _id: 'b' })).toEqual([saved[0], saved[2]]);
  });

  it('deleting the only account leaves an empty list', () => {
    expect(accountsAfterDelete([saved[0]], saved[0])).toEqual([]);
    expect(accountsAfterDelete(undefined, saved[0])).toEqual([]);
  });
});

describe('the editor start and the account type', () => {
  it.each([
    ['wave', 'wave'],
    ['kpay', 'kpay'],
    [undefined, 'kpay'],
    ['cb', 'kpay'],
  ] as const)('type %s opens as %s', (type, method) => {
    expect(methodOf(type)).toBe(method);
  });

  it('fills missing texts with empty fields', () => {
    expect(editorStart({ _id: 'x' })).toEqual({ method: 'kpay', name: '', phone: '' });
    expect(editorStart(saved[1])).toEqual({ method: 'wave', name: 'Bo', phone: '0922' });
  });

  it('builds an account without an id, texts as typed', () => {
    expect(newAccount(' Mya ', '0912', 'wave')).toEqual({ name: ' Mya ', number: '0912', type: 'wave' });
  });

  it.each([
    ['kpay', 'KPAY'],
    ['wave', 'WAVE'],
    [undefined, ''],
  ])('type %s shows as "%s"', (type, shown) => expect(typeCaps(type)).toBe(shown));
});
