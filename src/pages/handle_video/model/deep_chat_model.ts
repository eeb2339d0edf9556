// The request of one copywriting generation; the result screen sends its map as the body.

export class DeepChatModel {
  constructor(
    readonly type: string,
    readonly prompt: string,
    readonly productSell: string,
    readonly style: string,
    readonly fontsNumber: number,
    /** 1 when the account positioning is switched on, otherwise 0. */
    readonly startTrait: number,
    readonly traitInfo: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      prompt: this.prompt,
      product_sell: this.productSell,
      style: this.style,
      fonts_number: Math.trunc(this.fontsNumber),
      start_trait: this.startTrait === 1 ? 1 : 0,
      trait_info: this.traitInfo,
    };
  }
}
