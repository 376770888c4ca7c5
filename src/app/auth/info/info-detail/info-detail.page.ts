import { Component } from '@angular/core';

@Component({
  selector: 'app-info-detail',
  templateUrl: './info-detail.page.html',
  styleUrl: './info-detail.page.scss',
  standalone: false,
})
export class InfoDetailPage {}
