// Logout: the app sends the session's token, and the session ends at once; a copy of the token
// taken before is refused from then on. Every logout is answered alike, whether its token was
// live or not, so that the answer tells nothing about a token.
import { SESSION_FIELD, tokenHash } from '../sessions';
import type { Script } from '../context';

export const logout: Script = {
  script: 'logout_api.php',
  fields: [{ name: SESSION_FIELD, max: 64, allowEmpty: true }],
  async answer(ctx, f) {
    const token = f[SESSION_FIELD]!;
    if (token !== '') await ctx.store.endSessions({ tokenHash: tokenHash(token) });
    return { success: 1, details: 'Logged out' };
  },
};
