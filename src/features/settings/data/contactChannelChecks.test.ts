import { describe, expect, it } from 'vitest';
import { buildSettings } from '#/core/buildSettings';
import { type ChannelProfile, channelRefusal } from './contactChannelChecks';

const SUFFIX = '@none.local';
const withPhone = (phone?: string): ChannelProfile => ({ phone, email: 'kit@brimvale.test' });
const withEmail = (email: string): ChannelProfile => ({ phone: '+597 555 0112', email });

describe('channelRefusal', () => {
  it.each<[string, ChannelProfile, string | undefined]>([
    ['whatsapp', withPhone('+(59) 71-2'), 'channel.needPhoneProfile'],
    ['whatsapp', withPhone('(59) 712'), 'channel.needPhoneProfile'],
    ['whatsapp', withPhone(undefined), 'channel.needPhoneProfile'],
    ['whatsapp', withPhone('+(59) 71-23'), undefined],
    ['email', withEmail(''), 'channel.needEmailProfile'],
    ['email', withEmail('  '), 'channel.needEmailProfile'],
    ['email', withEmail(`5975550112${SUFFIX}`), 'channel.needEmailProfile'],
    ['email', withEmail('5975550112@NONE.LOCAL'), 'channel.needEmailProfile'],
    ['email', withEmail('kit@none.local.example'), undefined],
    ['email', withEmail('kit@brimvale.test'), undefined],
  ])('%s for %o: %j', (channel, profile, refusal) => {
    expect(channelRefusal(channel, profile, SUFFIX)).toBe(refusal);
  });

  it("uses the build's placeholder suffix, which the sandbox's accounts share", () => {
    expect(buildSettings.placeholderEmailSuffix).toBe(SUFFIX);
    expect(channelRefusal('email', withEmail(`x${SUFFIX}`))).toBe('channel.needEmailProfile');
  });
});
