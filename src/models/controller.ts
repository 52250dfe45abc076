/** The text of one input that a record keeps for the page editing it (what the field shows). */
export class TextController {
  constructor(public text = '') {}
}
