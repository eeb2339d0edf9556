/*
 * Pins the request map of a copywriting generation: key names, key order and untouched texts.
 */
import { DeepChatModel } from './deep_chat_model';

describe('DeepChatModel', () => {
  it('writes the seven keys in order, texts as typed', () => {
    const model = new DeepChatModel('带货大咖', ' 保温杯 ', '', '幽默', 300, 1, '');
    const json = model.toJson();
    // Order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual([
      'type',
      'prompt',
      'product_sell',
      'style',
      'fonts_number',
      'start_trait',
      'trait_info',
    ]);
    expect(json).toEqual({
      type: '带货大咖',
      prompt: ' 保温杯 ',
      product_sell: '',
      style: '幽默',
      fonts_number: 300,
      start_trait: 1,
      trait_info: '',
    });
    // Shows the count is written as a number, without quotes.
    expect(JSON.stringify(json)).toContain('"fonts_number":300,');
  });
});
