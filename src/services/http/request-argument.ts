/** One query argument of a request; arguments become the query in the order given. */
export interface RequestArgument {
  name: string;
  value: string | number;
}
