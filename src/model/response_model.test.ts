/*
 * Checks which text a user is shown for an API reply. Envelopes come from envelopeOf with a
 * decoded body, or are built by hand for a transport failure, and userMessage is then asked for
 * the text: the reply's own words where it has some, otherwise a fallback.
 */
import { envelopeOf, TRANSPORT_FAILURE_MARKER } from '../utils/http_util';
import { NO_MESSAGE, ResponseModel, SERVICE_FAILED_MESSAGE } from './response_model';

describe('the message a user is shown for a reply', () => {
  // Envelopes as the client's reply stage makes them from the decoded body.
  it.each([
    ['a code without a message', envelopeOf({ code: 500 }), SERVICE_FAILED_MESSAGE],
    ['a null message', envelopeOf({ code: 703, message: null }), SERVICE_FAILED_MESSAGE],
    ['an empty message', envelopeOf({ code: 500, message: '' }), SERVICE_FAILED_MESSAGE],
    ['a blank message', envelopeOf({ code: 500, message: ' \n\t' }), SERVICE_FAILED_MESSAGE],
    ['the word "default" sent as the message', envelopeOf({ code: 500, message: 'default' }), SERVICE_FAILED_MESSAGE],
    ['an HTML page answered with 200', envelopeOf('<html><body>502 Bad Gateway</body></html>'), SERVICE_FAILED_MESSAGE],
    ['a JSON list', envelopeOf([1, 2, 3]), SERVICE_FAILED_MESSAGE],
    ['the empty object', envelopeOf({}), SERVICE_FAILED_MESSAGE],
    ['an envelope whose code is not a number', envelopeOf({ code: 'x' }), SERVICE_FAILED_MESSAGE],
    ['the service\'s own words', envelopeOf({ code: 400, message: '请填写反馈描述和联系方式' }), '请填写反馈描述和联系方式'],
    ['words with spaces around them, kept as sent', envelopeOf({ code: 400, message: ' 余额不足 ' }), ' 余额不足 '],
    ['a transport failure', new ResponseModel(-1, '网络请求超时，请稍后重试', {}, TRANSPORT_FAILURE_MARKER), '网络请求超时，请稍后重试'],
  ])('%s', (_name, reply, shown) => {
    // Called without an argument, so the default fallback applies. Blankness is judged on a
    // trimmed copy, but the text itself is returned untrimmed.
    expect(reply.userMessage()).toBe(shown);
  });

  it('leaves the envelope as it was made', () => {
    const reply = envelopeOf({ code: 801 });
    // The fallback is worked out on each call and not written back, so toJson below still holds
    // the placeholder as msg.
    expect(reply.userMessage()).toBe(SERVICE_FAILED_MESSAGE);
    expect(reply.toJson()).toEqual({ code: 801, msg: NO_MESSAGE, data: {}, rawData: null });
  });

  it('gives the caller\'s own text where the reply has no words, and the words where it has', () => {
    // The caller's text replaces only the default fallback: a body with words of its own still
    // wins.
    expect(envelopeOf({}).userMessage('加载失败，请稍后重试')).toBe('加载失败，请稍后重试');
    expect(envelopeOf({ code: 500, message: '维护中' }).userMessage('加载失败，请稍后重试')).toBe('维护中');
  });
});
