// Demo accounts. Deterministic: the same ids, names and dates on every start and every reset, so
// browser tests and newcomers see the same data. The passwords are public demo credentials.

/** Roles exactly as the backend sends them: plain names on some accounts, {name} objects on others. */
export type RoleValue = string | { name: string };

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phonenumber: string | null;
  profile_image: string | null;
  status: string;
  kyc_status: string;
  roles: RoleValue[];
  created_at: string;
  theme: 'light' | 'dark';
}

export interface DemoAccount {
  user: UserRecord;
  password: string;
  /** What the account shows in the app, for the start banner and the README. */
  description: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    description: 'produtora (produtor + consumidor)',
    password: 'kavela123',
    user: {
      id: 1,
      name: 'Ana Macuácua',
      email: 'ana@kavela.co.mz',
      phonenumber: '+258841234567',
      profile_image: null,
      status: 'active',
      kyc_status: 'approved',
      roles: [],
      created_at: '2024-03-15T09:30:00.000Z',
      theme: 'light',
    },
  },
  {
    description: 'estudante (papel consumer; a app junta-lhe o de produtor)',
    password: 'kavela123',
    user: {
      id: 2,
      name: 'João Sitoe',
      email: 'joao@kavela.co.mz',
      phonenumber: '+258862345678',
      profile_image: null,
      status: 'active',
      kyc_status: 'pending',
      roles: ['consumer'],
      created_at: '2024-06-02T14:05:00.000Z',
      theme: 'light',
    },
  },
  {
    description: 'administrador',
    password: 'kavela123',
    user: {
      id: 3,
      name: 'Admin Kavela',
      email: 'admin@kavela.co.mz',
      phonenumber: '+258873456789',
      profile_image: null,
      status: 'active',
      kyc_status: 'approved',
      roles: [{ name: 'admin' }],
      created_at: '2023-11-20T08:00:00.000Z',
      theme: 'dark',
    },
  },
];

/** A fresh copy of the seeded users; the store mutates its copy, never the seed. */
export function seedUsers(): UserRecord[] {
  return DEMO_ACCOUNTS.map((a) => structuredClone(a.user));
}
