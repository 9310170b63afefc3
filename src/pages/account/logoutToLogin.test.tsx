/*
 * Signs in and logs out three times over a running app, checking that each logout leaves one
 * route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { fakePlatform, renderApp, resetAppState } from '../../test/appHarness';
import { logoutToLogin } from './logoutToLogin';

beforeEach(resetAppState);

const top = () => document.querySelector('.vt-route[data-top="true"]')!;

describe('logoutToLogin', () => {
  it('after every sign-in and logout cycle the new login page is the only route', async () => {
    fakePlatform();
    const { model, nav } = renderApp(<p>first login</p>, { '/Login': () => <p>login</p>, '/Message': () => <p>message</p> });
    // From the second cycle on, the stack starts from the login page of the previous logout, so a
    // leftover one would show up.
    for (let cycle = 0; cycle < 3; cycle++) {
      act(() => void nav.pushNamed('/NavigationPage'));
      act(() => void nav.pushNamed('/Message'));
      await act(() => logoutToLogin(model, nav));
      // The unnamed starting page would appear here as "(first)".
      expect(nav.routes.map((r) => r.name ?? '(first)')).toEqual(['/Login']);
      expect(document.querySelectorAll('.vt-route')).toHaveLength(1);
      expect(top().textContent).toBe('login');
    }
  });
});
