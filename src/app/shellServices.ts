// The shell's own services. Listed here, beside their code; the shell builds them.
import type { SidebarMenuService } from './appbars/sidebarmenu/SidebarMenuService';
import type { InitializeService } from './initialize/InitializeService';

declare module '@/kernel/services' {
  interface Services {
    readonly SidebarMenuService: SidebarMenuService;
    readonly InitializeService: InitializeService;
    /** Starts the network-lost and network-back notices (once per run). */
    readonly watchNetwork: () => void;
  }
}
