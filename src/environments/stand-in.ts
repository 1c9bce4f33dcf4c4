// Values shared by the development and test builds: both talk to the stand-in
// server of server/, which uses the same key and tenant ids in its fixtures.
export const STAND_IN_KEY = 'qUoRvI2026dEvKey';
export const STAND_IN_TENANTS = {
  dorvaneTenantId: 'd0a7e1c2b3a4958677f8e9d0c1b2a3f4',
  quorviTenantId: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  pikaTenantId: 'b7c6d5e4f3a2918070f1e2d3c4b5a697',
  vesskoTenantId: 'c0ffee00c0ffee00c0ffee00c0ffee00',
  moraduTenantId: 'deadbeefdeadbeefdeadbeefdeadbeef',
};
