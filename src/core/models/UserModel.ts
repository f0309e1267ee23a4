// Placeholder until the records land: only what the foundation needs.
export class UserModel {
  id: number | null = null;
  phone: string | null = null;
  name: string | null = null;
  avatarPath: string | null = null;
}
