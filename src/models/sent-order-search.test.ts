import { describe, expect, it } from 'vitest';
import { matchesSentOrder, sentOrderSearchKey } from './sent-order-search';

const ORDERS = [
  {
    uid: 261212093015,
    clientFantasyName: 'Açougue São João',
    clientDocumentNumber: '36.712.948/0001-17',
  },
  { uid: 261213101500, clientFantasyName: 'Mercado Central', clientDocumentNumber: '52998224725' },
  { uid: 270102080000, clientFantasyName: 'Padaria 100% Pão', clientDocumentNumber: null },
];
const found = (typed: string) =>
  ORDERS.filter((order) => matchesSentOrder(sentOrderSearchKey(order), typed)).map(
    (order) => order.uid,
  );

describe("the sent orders' narrowing bar", () => {
  it.each([
    ['', [261212093015, 261213101500, 270102080000]],
    ['   ', [261212093015, 261213101500, 270102080000]],
    // The name, accents and case aside.
    ['acougue sao', [261212093015]],
    ['SÃO JOÃO', [261212093015]],
    ['mercado', [261213101500]],
    ['a', [261212093015, 261213101500, 270102080000]],
    ['100%', [270102080000]],
    ['central ', []],
    // The order number.
    ['2612', [261212093015, 261213101500]],
    ['270102080000', [270102080000]],
    // The document: its digits whatever the punctuation typed or stored, as the client search.
    ['36712948', [261212093015]],
    ['36.712.948/0001-17', [261212093015]],
    ['529.982.247-25', [261213101500]],
    ['0001-17', [261212093015]],
    // A few digits are not a document: they are looked for as typed.
    ['948/', [261212093015]],
    ['9/0', []],
    ['Açougue 36712948', []],
  ])('%j finds %j', (typed, uids) => {
    expect(found(typed)).toEqual(uids);
  });
});
