// The profile page's argument: the signed-in user, alone (from the producer area) or in a map
// with `fromProducer`. Without a user in it (the catalogue's person item, a typed "/profile") the
// page shows the session's own user.
import { UserModel } from '../../core/models/user_model';

export interface ProfileProps {
  user: UserModel | null;
  fromProducer: boolean;
}

/** A map gives `user` and `fromProducer`; a user alone means "from the producer area". */
export function profileProps(argument: unknown): ProfileProps {
  if (argument instanceof UserModel) return { user: argument, fromProducer: true };
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    const map = argument as { user?: unknown; fromProducer?: unknown };
    return {
      user: map.user instanceof UserModel ? map.user : null,
      fromProducer: typeof map.fromProducer === 'boolean' ? map.fromProducer : true,
    };
  }
  // No argument: nobody said the page came from the producer area.
  return { user: null, fromProducer: false };
}
