// The role groups live with the session, which every feature reads.
export { type RoleGroup, roleGroupOf } from '../../shared/session/roleGroup';
