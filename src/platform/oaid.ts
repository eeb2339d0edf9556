// The OAID (Android advertising id) through the provider's platform channel.
import { nativeOaidModule, OAID_CHANNEL } from './oaid_native';

/** What the native provider module offers; either method may be missing on old builds. */
export interface NativeOaidModule {
  register?: () => Promise<unknown> | unknown;
  getOaid?: () => Promise<unknown> | unknown;
}

export interface OaidChannel {
  register(): Promise<void>;
  getOaid(): Promise<string>;
}

/** A failure reported by the platform side of a channel, or its absence. */
export class OaidPlatformError extends Error {
  constructor(
    readonly code: 'missing' | 'platform',
    message: string,
  ) {
    super(message);
    this.name = 'OaidPlatformError';
  }
}

export class MethodChannelOaid implements OaidChannel {
  constructor(private readonly module: NativeOaidModule | undefined) {}

  async register(): Promise<void> {
    await this.invoke('register');
  }

  async getOaid(): Promise<string> {
    const value = await this.invoke('getOaid');
    return typeof value === 'string' ? value : '';
  }

  private async invoke(method: 'register' | 'getOaid'): Promise<unknown> {
    const call = this.module?.[method];
    if (typeof call !== 'function') {
      throw new OaidPlatformError('missing', `No implementation found for method ${method} on channel ${OAID_CHANNEL}`);
    }
    try {
      return await call.call(this.module);
    } catch (error) {
      throw new OaidPlatformError('platform', error instanceof Error ? error.message : String(error));
    }
  }
}

export const OaidPlatform: { instance: OaidChannel } = {
  instance: new MethodChannelOaid(nativeOaidModule()),
};

/** Forwards to the one shared channel. */
export class OaidClient {
  register(): Promise<void> {
    return OaidPlatform.instance.register();
  }

  getOaid(): Promise<string> {
    return OaidPlatform.instance.getOaid();
  }
}
