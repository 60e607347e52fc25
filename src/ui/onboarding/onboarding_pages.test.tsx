// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { registry } from '../../platform/registry/registry';
import { renderStrict } from '../../test_render';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { CompleteAuthenticationPage } from '../signup/complete_authentication_page';
import { OnboardingPageV2 } from './onboarding_page_v2';

afterEach(() => {
  vi.restoreAllMocks();
  registry.delete(AuthRepositoryToken, { force: true });
});

describe('first-run pages under strict mode', () => {
  it('the onboarding still draws after the development remount: skip shows the last scene', async () => {
    vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    renderStrict(<OnboardingPageV2 />);
    await act(async () => {});
    await act(async () => screen.getByRole('button', { name: '건너뛰기' }).click());
    // The skip plays on to the last scene, which offers the way in.
    expect(await screen.findByRole('button', { name: '반가워요!' })).toBeTruthy();
    expect(screen.getByTestId('onboarding').dataset.scene).toBe('3');
  });

  it('the completed identity check sends its event and asks for the terms once', async () => {
    const sendEvent = vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    const getTerms = vi.fn(async () => []);
    registry.put(AuthRepositoryToken, { getTerms } as never);
    renderStrict(<CompleteAuthenticationPage />);
    await act(async () => {});
    expect(getTerms).toHaveBeenCalledTimes(1);
    expect(
      sendEvent.mock.calls.filter(([e]) => e === AnalyticsEvent.completeAuthentication),
    ).toHaveLength(1);
  });
});
