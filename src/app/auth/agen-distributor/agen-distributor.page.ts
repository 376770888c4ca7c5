import { Component } from '@angular/core';

@Component({
  selector: 'app-agen-distributor',
  templateUrl: './agen-distributor.page.html',
  styleUrl: './agen-distributor.page.scss',
  standalone: false,
})
export class AgenDistributorPage {}
