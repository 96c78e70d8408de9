import type { Router } from '@angular/router';
import type { SignInChain } from '../shell/sign-in-chain/sign-in-chain';

/**
 * The signed-out entry of a permit page that needs a driver: the sign-in chain, whose step once
 * signed in is to enter the page again and whose fallback opens "".
 */
export function signInThenEnter(
  chain: SignInChain,
  router: Router,
  enterAgain: () => Promise<unknown>,
): Promise<void> {
  return chain.showLoginModal({
    onSignedIn: () => enterAgain(),
    onFallback: () => router.navigateByUrl('/'),
  });
}
