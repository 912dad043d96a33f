// The content of the side drawer; the shell loads it with this area.
export { SideMenu } from './SideMenu';
