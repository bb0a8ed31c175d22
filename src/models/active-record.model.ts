/** Fields that every record carries for the record layer; none of them is a column. */
const BOOKKEEPING_FIELDS = [
  'id',
  'isNewRecord',
  'protectedProperties',
  'onInsertTimestampProperties',
  'onUpdateTimestampProperties',
];

/** The members of a model that hold data, not operations. */
export type DataField<M> = {
  [K in keyof M]-?: M[K] extends (...args: never[]) => unknown ? never : K;
}[keyof M] &
  string;

/** The fields that a model class may name as columns: its data fields less the bookkeeping. */
export type ColumnField<M> = Exclude<DataField<M>, keyof ActiveRecordModel>;

type CompleteColumns<M, Excluded, L extends readonly unknown[]> = [
  Exclude<ColumnField<M>, Excluded | L[number]>,
] extends [never]
  ? unknown
  : { readonly missingColumns: Exclude<ColumnField<M>, Excluded | L[number]> };

/**
 * Builds the column list of a model class, checked when compiled: every name is a data field of
 * the model and every data field is named (less the fields given as `Excluded`, which the model
 * must then also name in `protectedProperties`). A field left out fails to compile instead of
 * silently missing from the statements.
 */
export function columnsOf<M, Excluded extends ColumnField<M> = never>() {
  return <const L extends readonly Exclude<ColumnField<M>, Excluded>[]>(
    names: L & CompleteColumns<M, Excluded, L>,
  ): L => names;
}

/** Whether a value is a record model that the record layer can read and write. */
export function isRecordModel(value: unknown): value is ActiveRecordModel {
  return value instanceof ActiveRecordModel;
}

/**
 * Base of every record. Each model class lists its column fields in `columns`, in the order of
 * its field declarations; that order is the column order of the statements built from it. Every
 * column field is initialised (to `null` where it has no default), so a new model holds them all.
 */
export class ActiveRecordModel {
  static readonly columns: readonly string[] = [];

  id: number | null = null;
  isNewRecord = true;
  protectedProperties: string[] = [...BOOKKEEPING_FIELDS];
  onInsertTimestampProperties: string[] = [];
  onUpdateTimestampProperties: string[] = [];

  /** The column fields in declaration order, less the protected ones. */
  getColumnFields(): string[] {
    const { columns } = this.constructor as typeof ActiveRecordModel;
    return columns.filter((name) => !this.protectedProperties.includes(name));
  }
}
