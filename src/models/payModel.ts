/** One payment scheme of a lease: the name shown and the "deposit:paid" months code sent to the server. */
export class payModel {
  constructor(
    public name: string,
    public value: string,
  ) {}
}
