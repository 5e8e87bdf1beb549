// The "recoverycode" field shared by recovery and deletion. Its message may be shown to the user.

import { type ArgumentMap } from './input_checks';
import { normaliseRecoveryCode, recoveryCodeLength } from './recovery_code';
import { FunctionError } from './storage';

export function requireRecoveryCode(args: ArgumentMap): string {
  const typed = args.recoverycode;
  const code = typeof typed === 'string' ? normaliseRecoveryCode(typed) : undefined;
  if (code === undefined) {
    throw new FunctionError(
      'invalid-argument',
      `"recoverycode" must be a recovery code: ${recoveryCodeLength} characters, ` +
        'four groups of five letters and digits joined by "-".',
    );
  }
  return code;
}
